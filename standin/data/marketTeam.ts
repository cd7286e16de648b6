/**
 * The sample agents' people: the second-level agents in a first-level agent's team and the users
 * each agent brought in. Registration days are fixed; the figures are what each one has bought.
 */

export interface AgentPersonSeed {
  /** Registered with this number; a number here is bound to its agent and cannot be invited. */
  mobile: string
  nikename: string
  /** Picture under /standin/img/. */
  photo: string
  order_num: string
  amount: string
  /** 14-digit registration time. */
  regday: string
}

const AVATARS = ['avatar-1.svg', 'avatar-2.svg', 'avatar-3.svg']
const NAMES = ['松间明月', '听松客', '兰亭旧梦', '青山远黛', '墨池春', '陶然居士', '云水禅心']

function people(count: number, mobileBase: number, monthOffset: number): AgentPersonSeed[] {
  return Array.from({ length: count }, (_, k) => {
    const month = ((k + monthOffset) % 12) + 1
    const day = (k % 27) + 1
    return {
      mobile: String(mobileBase + k),
      nikename: `${NAMES[k % NAMES.length]}${k + 1}`,
      photo: AVATARS[k % AVATARS.length],
      order_num: String(k % 4),
      amount: (k % 4 === 0 ? 0 : 680 * (k % 4) + 12.5 * k).toFixed(2),
      regday: `2024${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}093000`,
    }
  })
}

/**
 * Second-level agents of a first-level agent's team, by the agent's customer id, besides the sample
 * accounts that are themselves second-level agents of it; with those the team runs past one page.
 */
export const sampleTeams: Record<string, AgentPersonSeed[]> = {
  '10001': people(11, 13900001000, 0),
}

/** The sample accounts in a team: the second account is a second-level agent of the normal user. */
export const sampleTeamAccounts: Record<string, string[]> = {
  '10001': ['10003'],
}

/** Users each agent brought in, besides the accounts that name it as referrer at their first login. */
export const sampleReferred: Record<string, AgentPersonSeed[]> = {
  '10001': people(13, 13900002000, 3),
  '10003': people(3, 13900003000, 6),
}
