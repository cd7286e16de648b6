/** What a first-level agent is offered: the team screen's card and the invitation both list it. */
export const AGENT_RIGHTS = [
  '一级代理商可享受最高20%佣金比例',
  '一级代理商可发展自己的业务团队，团队推广越多，享受佣金越多',
  '平台发展的其他福利',
] as const
