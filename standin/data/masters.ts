/**
 * The masters the stand-in starts with, their types and their introduction pages. The first three
 * are the masters of the catalogue's works (their names and portraits come from the catalogue);
 * the others have no works. One master has four titles, and one is struck off (`delflag` "0"):
 * found by id alone, as an older link or a product detail finds him, never by the master list.
 */

/** A master type: `image` is a picture under /standin/img/. */
export interface SampleMasterType {
  id: string
  name: string
  image: string
}

export const masterTypes: SampleMasterType[] = [
  { id: 'MT1', name: '陶瓷', image: 'cat-ceramics.svg' },
  { id: 'MT2', name: '玉雕', image: 'cat-jade.svg' },
  { id: 'MT3', name: '书画', image: 'cat-painting.svg' },
  { id: 'MT4', name: '漆艺金工', image: 'cat-lacquer.svg' },
]

export interface SampleMaster {
  id: string
  /** A master of the catalogue takes name and portrait from it. */
  name?: string
  /** A picture under /standin/img/. */
  photo?: string
  master_type: string
  /** The titles, joined by "," as the gateway keeps them. */
  flag: string
  introduce: string
  /** The introduction page under /standin/pages/master/. */
  page: string
  /** "1" in good standing, "0" struck off. */
  delflag: '0' | '1'
}

/** In the order the master list shows them. */
export const sampleMasters: SampleMaster[] = [
  {
    id: 'M01',
    master_type: 'MT1',
    flag: '中国陶瓷艺术大师,省级非遗传承人',
    introduce: '从事青瓷烧制三十余年，擅长梅子青与粉青釉色，作品多次入藏博物馆。',
    page: 'M01.html',
    delflag: '1',
  },
  {
    id: 'M02',
    master_type: 'MT4',
    flag: '高级工艺美术师',
    introduce: '专注漆器与金工，以剔红技法见长，兼作茶器。',
    page: 'M02.html',
    delflag: '1',
  },
  {
    id: 'M03',
    master_type: 'MT2',
    flag: '国家级工艺美术大师,玉雕名家,书画院特聘画师,非遗项目代表性传承人',
    introduce: '玉雕与书画兼修，山子雕刻构图取法宋元山水。',
    page: 'M03.html',
    delflag: '1',
  },
  {
    id: 'M04',
    name: '林砚舟',
    photo: 'avatar-3.svg',
    master_type: 'MT1',
    flag: '紫砂高级工艺美术师,宜兴紫砂名家',
    introduce: '师承紫砂世家，光素器造型端庄，泥料自选自炼。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M05',
    name: '周望川',
    photo: 'avatar-2.svg',
    master_type: 'MT3',
    flag: '书法家协会会员',
    introduce: '以行草见长，兼擅篆刻，作品追求笔墨的节奏与留白。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M06',
    name: '苏晚晴',
    photo: 'avatar-1.svg',
    master_type: 'MT3',
    flag: '工笔画家,美术学院客座教授',
    introduce: '工笔花鸟设色清雅，常以宋画为范本临习。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M07',
    name: '韩守拙',
    photo: 'avatar-3.svg',
    master_type: 'MT2',
    flag: '玉雕大师',
    introduce: '擅长俏色巧雕，因材施艺，不弃一处瑕疵。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M08',
    name: '许清和',
    photo: 'avatar-2.svg',
    master_type: 'MT1',
    flag: '景德镇陶瓷名家,青花技艺传承人',
    introduce: '青花分水层次丰富，纹样多取自明代官窑。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M09',
    name: '程一苇',
    photo: 'avatar-1.svg',
    master_type: 'MT4',
    flag: '錾刻技艺传承人',
    introduce: '银器錾刻三十年，錾子多为自制。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M10',
    name: '宋停云',
    photo: 'avatar-3.svg',
    master_type: 'MT4',
    flag: '漆艺家,大漆修复师',
    introduce: '以大漆髹饰与古器修复为业，擅犀皮漆。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M11',
    name: '何知秋',
    photo: 'avatar-2.svg',
    master_type: 'MT2',
    flag: '青年玉雕师',
    introduce: '作品以简约现代的造型见长。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M12',
    name: '唐叙白',
    photo: 'avatar-1.svg',
    master_type: 'MT3',
    flag: '山水画家',
    introduce: '山水画取法元人，笔意萧散。',
    page: 'studio.html',
    delflag: '1',
  },
  {
    id: 'M13',
    name: '贺临风',
    photo: 'avatar-3.svg',
    master_type: 'MT1',
    flag: '陶艺家',
    introduce: '已不再与平台合作。',
    page: 'studio.html',
    delflag: '0',
  },
]
