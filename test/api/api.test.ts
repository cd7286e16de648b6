/*
 * Checks that each listed API function sends the right function id and parameters through the
 * client and hands back the gateway's answer. One table drives most of the work: a row names a
 * function, its expected id, a call with sample arguments and the parameters that must go out.
 * Before each test a client with a new fake gateway is installed, and the shared gateway variable
 * points to it. The test registers an answer for the id, makes the call and reads the first
 * recorded request. A separate test covers the completion callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { qryAppUpdate, qryDictionary, qrySystemParams } from '@/api/system'
import {
  editCustStatus,
  editUserInfo,
  loginBySms,
  logoutUser,
  qryUserInfo,
  sendSmsAuthCode,
} from '@/api/account'
import { addComplaint, editMsgReadStatus, qryMsgList, qryUnReadMsgCount } from '@/api/message'
import { delCartGoods, editCartGoodsNum, qryCartGoodsList } from '@/api/cart'
import { addAuctionOrder, qryMyAuctionList } from '@/api/auction'
import {
  addAuction,
  delAuction,
  editAuction,
  offShelfAuction,
  qryResellCertificateList,
  type ResaleItem,
} from '@/api/resale'
import { qryCategoryList } from '@/api/category'
import { qrySellerInfo } from '@/api/business'
import { qryHotKeywordList } from '@/api/search'
import { editGoodsCollect, qryGoodsCollectList } from '@/api/goods'
import { qryMasterList, qryMasterTypeList } from '@/api/master'
import { qrySourceInfo, qrySourceRecordList } from '@/api/trace'
import {
  checkCustAgentType,
  editCustAgentType,
  qryAgentBrokerage,
  qryAgentTeamList,
  qryAgentUserList,
  qryBrokerageList,
  qrySettledBrokerageList,
} from '@/api/market'
import { qryBillList } from '@/api/assets'
import { qrySellerOrderById, qrySellerOrderList } from '@/api/order'
import { editAppraisalCourier, qryAppraisalList, qrySellerAppraisalList } from '@/api/appraisal'
import { qryAnchorStatistics, qryLiveRoomDetail, qryLiveRoomList } from '@/api/live'
import type { FakeGateway } from '../fakes/gateway'
import { installClient } from '../fakes/install'

/**
 * Set anew before each test and shared by the tests below. It must be the gateway of the client
 * installed last, or answers would be registered on one gateway while the calls go to another.
 */
let gateway: FakeGateway

/** A listing as the resale settings save it: a fixed-price draft. */
const RESALE_ITEM: ResaleItem = {
  cust_id: 'C1',
  goods_id: 'G1',
  certificate_id: 'CE1',
  auction_mode: '2',
  auction_type: '1',
  brief: '收藏多年',
  photo_url: 'https://oss/w1.jpg,https://oss/w2.jpg',
  certificate_url: 'https://oss/c.jpg',
  auction_time: '24',
  price: 2680,
  add_price: '0',
  deposit: '0',
  audit_flag: 1,
  isEdit: false,
  isReset: false,
}

beforeEach(() => {
  // The API functions take no client as an argument, so the fake one has to be installed before
  // any of them is called. Starting from a new gateway also means that calls[0] is the request of
  // the running test and not one left by the row before.
  gateway = installClient().gateway
  // Keeps console.log quiet while the calls run. No test asserts on this spy, so a change in what
  // is logged can't fail anything here.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// The id column holds strings and numbers on purpose: 8001403 must go out as a number and
// '8001404' as a string. The same holds for parameters, where pageno is '1' in some rows and 1 in
// others. Several calls list their arguments in another order than the expected object, which
// shows that the function sets the order itself. Rows without parameters expect an empty object.
// When adding a row, write the expected keys in the order in which they must be sent, since that
// order is compared.
describe('gateway functions', () => {
  it.each<[string, string | number, () => Promise<unknown>, Record<string, unknown>]>([
    ['qrySystemParams', '6005004', () => qrySystemParams(), {}],
    ['qryDictionary', '6004004', () => qryDictionary(), {}],
    ['qryMasterTypeList', 8009007, () => qryMasterTypeList(), {}],
    [
      'qryMasterList (a page of a type)',
      '8009004',
      () => qryMasterList({ master_type: 'T1', delflag: 1, pageno: 2, pagecount: 10 }),
      { master_type: 'T1', delflag: 1, pageno: 2, pagecount: 10 },
    ],
    [
      'qryMasterList (one master)',
      '8009004',
      () => qryMasterList({ id: 'M1', delflag: '1' }),
      { id: 'M1', delflag: '1' },
    ],
    ['qryAppUpdate', '6006005', () => qryAppUpdate('v2.0.6'), { version: 'v2.0.6', product_id: '1' }],
    [
      'sendSmsAuthCode',
      '7001201',
      () => sendSmsAuthCode('13800000000', 1),
      { mobile: '13800000000', sms_type: 1 },
    ],
    [
      'loginBySms',
      '7001214',
      () =>
        loginBySms({
          mobile: '13800000000',
          datavalid: 'DV',
          checktoken: 'CT',
          datas: '1234',
          share_custid: '',
        }),
      { mobile: '13800000000', datavalid: 'DV', checktoken: 'CT', datas: '1234', share_custid: '' },
    ],
    ['qryUserInfo', '7001505', () => qryUserInfo('C1'), { user_custid: 'C1', pageno: '1', pagecount: '1' }],
    [
      'editUserInfo',
      '7001502',
      () => editUserInfo({ userid: 'U1', nikename: '墨*香', photo_url: '', gender: '2' }),
      { userid: 'U1', nikename: '墨*香', photo_url: '', gender: '2' },
    ],
    ['logoutUser', '7001207', () => logoutUser(), {}],
    ['editCustStatus', '7001514', () => editCustStatus('C1'), { cust_status: '3', user_custid: 'C1' }],
    [
      'qryMsgList',
      '8407007',
      () => qryMsgList({ user_custid: 'C1', msg_type: 2, pageno: 3, pagecount: 10 }),
      { user_custid: 'C1', msg_type: 2, pageno: 3, pagecount: 10 },
    ],
    [
      'qryMsgList (unread only)',
      '8407007',
      () => qryMsgList({ user_custid: 'C1', msg_type: 1, read_status: 2, pageno: 1, pagecount: 1 }),
      { user_custid: 'C1', msg_type: 1, read_status: 2, pageno: 1, pagecount: 1 },
    ],
    ['editMsgReadStatus', '8407006', () => editMsgReadStatus('N1'), { id: 'N1' }],
    ['qryUnReadMsgCount', '8407019', () => qryUnReadMsgCount('C1', 1), { cust_id: 'C1', msg_type: 1 }],
    [
      'addComplaint',
      '7001594',
      () => addComplaint({ text: '骚扰', informer_code: 'tlvr10001', reported_code: 'tlvr10003' }),
      { text: '骚扰', informer_code: 'tlvr10001', reported_code: 'tlvr10003' },
    ],
    [
      'qryMyAuctionList',
      '8601007',
      () => qryMyAuctionList({ pagecount: 10, qry_flag: 1, pageno: 2, cust_id: 'C1' }),
      { cust_id: 'C1', pageno: 2, qry_flag: 1, pagecount: 10 },
    ],
    [
      'addAuctionOrder',
      '8101031',
      () =>
        addAuctionOrder({
          recv_address: '浙江省杭州市西湖区南山路1号',
          recv_region_code: '330106',
          user_remark: '轻放',
          delivery_mobile: '13800000001',
          delivery_name: '张三',
          user_custid: 'C1',
          total_amt: '930.00',
          auction_id: 'A1',
        }),
      {
        auction_id: 'A1',
        total_amt: '930.00',
        user_custid: 'C1',
        delivery_name: '张三',
        delivery_mobile: '13800000001',
        user_remark: '轻放',
        recv_region_code: '330106',
        recv_address: '浙江省杭州市西湖区南山路1号',
      },
    ],
    [
      'qryCartGoodsList',
      '8001404',
      () => qryCartGoodsList({ user_custid: 'C1', pageno: 1, pagecount: 99 }),
      { user_custid: 'C1', pageno: 1, pagecount: 99 },
    ],
    ['editCartGoodsNum', 8001403, () => editCartGoodsNum({ sku_id: 'S1', num: 3 }), { sku_id: 'S1', num: 3 }],
    ['delCartGoods', 8001402, () => delCartGoods('R1,R3'), { id: 'R1,R3' }],
    [
      'qryResellCertificateList',
      '8601099',
      () => qryResellCertificateList({ certificate_sn: 'TLV1', cust_id: '', pageno: 1, pagecount: 99 }),
      { certificate_sn: 'TLV1', cust_id: '', pageno: 1, pagecount: 99 },
    ],
    ['addAuction', '8601001', () => addAuction(RESALE_ITEM), { ...RESALE_ITEM }],
    ['editAuction', '8601003', () => editAuction({ id: 'A5', ...RESALE_ITEM }), { id: 'A5', ...RESALE_ITEM }],
    ['qrySellerInfo', '8601008', () => qrySellerInfo('C1'), { cust_id: 'C1' }],
    [
      'qryAppraisalList (one listing)',
      '8601021',
      () => qryAppraisalList('A9'),
      { auction_id: 'A9', pageno: '1', pagecount: '10' },
    ],
    [
      "qrySellerAppraisalList (a page of the seller's)",
      '8601021',
      () => qrySellerAppraisalList({ pagecount: 10, pageno: 2, cust_id: 'C1' }),
      { cust_id: 'C1', pageno: 2, pagecount: 10 },
    ],
    [
      'editAppraisalCourier (id as a number)',
      8601023,
      () => editAppraisalCourier({ courier_sn: ' SF1 ', id: 'P7' }),
      { id: 'P7', courier_sn: ' SF1 ' },
    ],
    ['offShelfAuction', 8601006, () => offShelfAuction('A5'), { id: 'A5' }],
    ['delAuction', 8601002, () => delAuction('A5'), { id: 'A5' }],
    ['qryCategoryList (first level)', '8001004', () => qryCategoryList(), { list_show: 1, just_next: 1 }],
    [
      'qryCategoryList (children)',
      '8001004',
      () => qryCategoryList('F1'),
      { list_show: 1, just_next: 1, id: 'F1' },
    ],
    ['qryHotKeywordList', '8008004', () => qryHotKeywordList(), { pageno: '1', pagecount: '10' }],
    [
      'qryGoodsCollectList',
      '8005011',
      () => qryGoodsCollectList({ pagecount: 10, pageno: 2, goods_mode: '2', user_id: 'C1' }),
      { user_id: 'C1', goods_mode: '2', pageno: 2, pagecount: 10 },
    ],
    [
      'editGoodsCollect (removal)',
      '8005010',
      () => editGoodsCollect('G7', '2'),
      { goods_ids: 'G7', oper_flag: '2' },
    ],
    [
      'qrySellerOrderList',
      '8101022',
      () => qrySellerOrderList({ pagecount: 10, pageno: 2, seller_cust_id: 'C1', order_state: '' }),
      { order_state: '', seller_cust_id: 'C1', pageno: 2, pagecount: 10 },
    ],
    [
      'qrySellerOrderById',
      '8101022',
      () => qrySellerOrderById('O1', 'C1'),
      { id: 'O1', seller_cust_id: 'C1', pageno: '1', pagecount: '10' },
    ],
    ['qrySourceInfo', '8010005', () => qrySourceInfo('TLV1001003'), { certificate_id: 'TLV1001003' }],
    [
      'qrySourceRecordList',
      '8010006',
      () => qrySourceRecordList('TLV1001003'),
      { certificate_id: 'TLV1001003' },
    ],
    [
      'qryBillList',
      '8102024',
      () => qryBillList({ pagecount: 10, pageno: 2, qry_flag: '1', cust_id: 'C1' }),
      { cust_id: 'C1', qry_flag: '1', pageno: 2, pagecount: 10 },
    ],
    [
      'qryAgentUserList',
      '7003013',
      () => qryAgentUserList({ cust_id: 'C1', hide_flag: 1, pageno: 2, pagecount: 10 }),
      { cust_id: 'C1', hide_flag: 1, pageno: 2, pagecount: 10 },
    ],
    [
      'qryAgentTeamList',
      '7003014',
      () => qryAgentTeamList({ cust_id: 'C1', hide_flag: 1, pageno: 1, pagecount: 10 }),
      { cust_id: 'C1', hide_flag: 1, pageno: 1, pagecount: 10 },
    ],
    ['checkCustAgentType', '7003010', () => checkCustAgentType('13800000009'), { mobile: '13800000009' }],
    [
      'editCustAgentType',
      '7003011',
      () => editCustAgentType('C3', 'C1'),
      { agent_type: '2', cust_id: 'C3', parent_cust_id: 'C1' },
    ],
    ['qryAgentBrokerage', '7003017', () => qryAgentBrokerage('C1'), { cust_id: 'C1' }],
    [
      'qryBrokerageList',
      '7003016',
      () =>
        qryBrokerageList({
          cust_id: 'C1',
          hide_flag: 1,
          month: '202701',
          agent_type: '1',
          pageno: 1,
          pagecount: 10,
          sum_flag: 1,
          qry_flag: 2,
          settle_status: '1',
        }),
      {
        cust_id: 'C1',
        hide_flag: 1,
        month: '202701',
        agent_type: '1',
        pageno: 1,
        pagecount: 10,
        sum_flag: 1,
        qry_flag: 2,
        settle_status: '1',
      },
    ],
    [
      'qrySettledBrokerageList',
      '7003015',
      () => qrySettledBrokerageList('C1', 3),
      { cust_id: 'C1', settle_status: 2, hide_flag: 1, pageno: 3, pagecount: 10 },
    ],
    [
      'qryLiveRoomList (the live tab)',
      '3700002',
      () => qryLiveRoomList({ user_custid: '1001', live_status: 101, pageno: 2, pagecount: 10 }),
      { user_custid: '1001', live_status: 101, pageno: 2, pagecount: 10 },
    ],
    [
      "qryLiveRoomList (an anchor's own)",
      '3700002',
      () => qryLiveRoomList({ userid: 'u1', qry_flag: 1, pageno: 1, pagecount: 10 }),
      { userid: 'u1', qry_flag: 1, pageno: 1, pagecount: 10 },
    ],
    ['qryAnchorStatistics', '3700014', () => qryAnchorStatistics('u1'), { userid: 'u1' }],
    [
      'qryLiveRoomDetail',
      '3700004',
      () =>
        qryLiveRoomDetail({
          room_detail_type: '1',
          pay_state: '5',
          hide_flag: 1,
          roomid: 'R1',
          pageno: 2,
          pagecount: 10,
        }),
      { room_detail_type: '1', pay_state: '5', hide_flag: 1, roomid: 'R1', pageno: 2, pagecount: 10 },
    ],
  ])('%s calls %s with its parameters in order', async (_name, funcId, call, params) => {
    // The answer is registered under the very id the row expects, before the call is made. It is
    // one made-up row, the same for each function, because only the passing on of the answer is
    // tested and not its content.
    gateway.on(funcId, [{ ok: '1' }])
    // The promise must resolve to the rows as the gateway gave them, so a function that unwrapped
    // the list or took its first element would fail here. Awaiting it also makes sure that the
    // request has been recorded before the next lines read it.
    await expect(call()).resolves.toEqual([{ ok: '1' }])
    // toBe compares without conversion, so the type of the id counts as well as its digits:
    // 8601023 does not match '8601023'. Turning an id from a number into a string for the sake of
    // uniformity would break its row.
    expect(gateway.calls[0].comm.g_funcid).toBe(funcId)
    // toEqual on two plain objects ignores the order of their keys, so the entries are compared as
    // lists instead. For example, addAuctionOrder is called with recv_address first but must send
    // auction_id first and recv_address last. An additional key in the recorded parameters fails
    // too, even one that holds undefined, because it adds an entry; qryCategoryList() without an
    // argument must therefore show two entries and no id.
    expect(Object.entries(gateway.calls[0].params)).toEqual(Object.entries(params))
  })

  it('passes onComplete through to the client', async () => {
    // The gateway refuses the request here, so the test shows that the callback also runs when
    // there is no successful answer. A callback tied to success alone would never be called.
    gateway.on('6006005', { refuse: '无需更新' })
    const onComplete = vi.fn()
    // The returned promise is deliberately not awaited, and void marks that. How it ends for a
    // refused request is not part of this test; only the callback is.
    void qryAppUpdate('v2.0.6', onComplete)
    // The callback runs some time after the call returns, so the check is repeated until it passes
    // or waitFor gives up. It asks for exactly one call: none by the time limit fails the test.
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1))
  })
})
