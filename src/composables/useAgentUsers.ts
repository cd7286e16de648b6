import { qryAgentTeamList, qryAgentUserList, type AgentUser, type PagedQuery } from '@/api/market'
import { asText } from '@/common/text'
import { getAuthInfo } from '@/common/tool'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

export interface AgentUsersOptions {
  /** The referred users (7003013) or the team's members (7003014). */
  list: 'referred' | 'team'
}

type Fetch = (query: PagedQuery, onComplete: () => void) => Promise<AgentUser[]>

const FETCHERS: Record<AgentUsersOptions['list'], Fetch> = {
  referred: qryAgentUserList,
  team: qryAgentTeamList,
}

/**
 * The signed-in agent's referred users or team members, a page of 10 at a time. An empty answer
 * empties the list. The two lists differ in one thing: the team screen counts an empty team as
 * complete at once, while the referred users keep offering more until an answer gives a total.
 */
export function useAgentUsers(options: AgentUsersOptions): PagedList<AgentUser> {
  const custId = asText(getAuthInfo().user_custid)
  const fetch = FETCHERS[options.list]
  return usePagedList<AgentUser>({
    fetch: (pageno, _pagecount, onComplete) =>
      fetch({ cust_id: custId, hide_flag: 1, pageno, pagecount: 10 }, onComplete),
    onEmpty: 'dropAll',
    networkText: NETWORK_TEXT,
    noTotalFooter: options.list === 'team' ? 'nomore' : 'more',
  })
}
