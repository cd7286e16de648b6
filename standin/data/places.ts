/**
 * The places the stand-in's map service knows: the location picker lists them and its reverse
 * geocoding answers their regions, so an address can be entered end to end without a map key.
 * The first lies at the point that stand-in mode reports as the device's position.
 */
export interface SamplePlace {
  title: string
  address: string
  lat: number
  lng: number
  /** The county's six-digit code and the region names, as the vendor's geocoder gives them. */
  adcode: string
  province: string
  city: string
  district: string
}

export const samplePlaces: readonly SamplePlace[] = [
  {
    title: 'Talvenor 杭州艺术空间',
    address: '浙江省杭州市西湖区南山路218号',
    lat: 30.2465,
    lng: 120.164,
    adcode: '330106',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
  },
  {
    title: '河坊街',
    address: '浙江省杭州市上城区河坊街',
    lat: 30.2423,
    lng: 120.1695,
    adcode: '330102',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
  },
  {
    title: '龙泉青瓷博物馆',
    address: '浙江省丽水市龙泉市剑池街道',
    lat: 28.0746,
    lng: 119.1412,
    adcode: '331181',
    province: '浙江省',
    city: '丽水市',
    district: '龙泉市',
  },
  {
    title: '丁蜀紫砂文化街',
    address: '江苏省无锡市宜兴市丁蜀镇',
    lat: 31.2392,
    lng: 119.8643,
    adcode: '320282',
    province: '江苏省',
    city: '无锡市',
    district: '宜兴市',
  },
  {
    title: '陶溪川文创街区',
    address: '江西省景德镇市珠山区新厂西路150号',
    lat: 29.2957,
    lng: 117.2088,
    adcode: '360203',
    province: '江西省',
    city: '景德镇市',
    district: '珠山区',
  },
  {
    title: '故宫博物院',
    address: '北京市东城区景山前街4号',
    lat: 39.9163,
    lng: 116.3972,
    adcode: '110101',
    province: '北京市',
    city: '北京市',
    district: '东城区',
  },
  {
    title: '上海博物馆',
    address: '上海市黄浦区人民大道201号',
    lat: 31.2286,
    lng: 121.4753,
    adcode: '310101',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
  },
  {
    title: '陈家祠',
    address: '广东省广州市荔湾区中山七路恩龙里34号',
    lat: 23.1258,
    lng: 113.2453,
    adcode: '440103',
    province: '广东省',
    city: '广州市',
    district: '荔湾区',
  },
]
