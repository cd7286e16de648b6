/** The fixed test accounts; their secrets are made fresh whenever the stand-in starts or resets. */
export interface SampleUser {
  user_custid: string
  userid: string
  mobile: string
  name: string
  gender: string
  user_custstatus: string
  /** Picture under /standin/img/. */
  photo: string
  /** Payout account: holder's name, Alipay and WeChat accounts ("" or absent: none), default "1" Alipay, "2" WeChat. */
  payee?: string
  zfbid?: string
  weixin?: string
  default_account_type?: string
  /** Distribution role: "0" or absent none, "1" first-level agent, "2" second-level agent. */
  agent_type?: string
  /** "0" or absent: not an anchor. */
  anchor?: string
}

export const NORMAL_MOBILE = '13800000001'
export const FROZEN_MOBILE = '13800000002'
/** A second normal account, so that two users can chat with each other. */
export const SECOND_MOBILE = '13800000003'

/** The code that every test account receives unless the control sets another. */
export const TEST_SMS_CODE = '123456'

export const sampleUsers: SampleUser[] = [
  {
    user_custid: '10001',
    userid: '20001',
    mobile: NORMAL_MOBILE,
    name: '青瓷藏家',
    gender: '1',
    user_custstatus: '2',
    photo: 'avatar-1.svg',
    payee: '林青',
    weixin: 'wx_qingci_1001',
    default_account_type: '2',
    agent_type: '1',
    anchor: '1',
  },
  {
    user_custid: '10002',
    userid: '20002',
    mobile: FROZEN_MOBILE,
    name: '紫砂旧友',
    gender: '2',
    user_custstatus: '3',
    photo: 'avatar-2.svg',
  },
  {
    user_custid: '10003',
    userid: '20003',
    mobile: SECOND_MOBILE,
    name: '竹窗听雨',
    gender: '2',
    user_custstatus: '2',
    photo: 'avatar-3.svg',
    agent_type: '2',
  },
]

/** Customer ids of accounts made at first login start here. */
export const FIRST_NEW_CUSTID = 10101
