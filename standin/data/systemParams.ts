import type { StandinRecord } from '../types'

/** The FAQ pages by parameter name. */
const FAQ_PAGES: [string, string][] = [
  ['help_login_1', 'login-1'],
  ['help_login_2', 'login-2'],
  ['help_login_3', 'login-3'],
  ['help_login_4', 'login-4'],
  ['help_paimai1', 'paimai-1'],
  ['help_paimai2', 'paimai-2'],
  ['help_paimai3', 'paimai-3'],
  ['help_paimai4', 'paimai-4'],
  ['help_paimai5', 'paimai-5'],
  ['help_buy1', 'buy-1'],
  ['help_buy2', 'buy-2'],
  ['help_buy3', 'buy-3'],
  ['help_buy4', 'buy-4'],
  ['help_buy5', 'buy-5'],
  ['help_buy6', 'buy-6'],
  ['help_after1', 'after-1'],
  ['help_after2', 'after-2'],
  ['help_after3', 'after-3'],
  ['help_after4', 'after-4'],
]

/** The picture store ("oss_download_url"): the goods photos' paths are under it. */
export const pictureStore = (origin: string): string => `${origin}/standin/img/`

/** The system parameters of 6005004, with every address pointing back at the stand-in. */
export function systemParams(origin: string): StandinRecord[] {
  const page = (file: string) => `${origin}/standin/pages/${file}.html`
  const values: [string, string][] = [
    ['oss_download_url', pictureStore(origin)],
    ['oss_upload_url', `${origin}/upload`],
    ['insurance', '0.01'],
    ['trans_price', '15.00'],
    ['order_aftersale_timeout', '7'],
    ['order_confirm_timeout', '15'],
    // the resale fees, as fractions of the deal price
    ['service_charge', '0.05'],
    ['appraisal_fee', '0.03'],
    ['withdraw_fee', '0.006'],
    ['withdraw_fee_min', '2.00'],
    ['limit_url', page('recharge-limit')],
    ['name', 'Talvenor鉴定中心'],
    ['mobile', '057188886666'],
    ['address', '浙江省杭州市西湖区文三路188号艺术大厦5楼'],
    ['logo_url', `${origin}/standin/img/logo.svg`],
    ['fenxiao_rule', page('fenxiao-rule')],
    ['customer_hotline', '4008006688'],
    ['kefu_url', page('kefu')],
    ['user_agreement_url', page('user-agreement')],
    ['privacy_url', page('privacy')],
    ['resell_agreement_url', page('resell-rules')],
    ...FAQ_PAGES.map(([name, file]): [string, string] => [name, page(`faq/${file}`)]),
  ]
  return values.map(([param_name_en, cval]) => ({ param_name_en, cval }))
}
