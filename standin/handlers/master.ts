import { textParam, type HandlerTable, type StandinRecord } from '../types'
import { masters, type Master } from './goods'

/** The masters' profiles: titles (joined by "," as the gateway keeps them) and an introduction. */
const PROFILES: Record<string, { flag: string; introduce: string; page: string }> = {
  M01: {
    flag: '中国陶瓷艺术大师,省级非遗传承人',
    introduce: '从事青瓷烧制三十余年，擅长梅子青与粉青釉色，作品多次入藏博物馆。',
    page: 'fine-1.html',
  },
  M02: {
    flag: '高级工艺美术师',
    introduce: '专注漆器与金工，以剔红技法见长，兼作茶器。',
    page: 'fine-2.html',
  },
  M03: {
    flag: '国家级工艺美术大师,玉雕名家,书画院特聘画师',
    introduce: '玉雕与书画兼修，山子雕刻构图取法宋元山水。',
    page: 'fine-3.html',
  },
}

function masterRecord(master: Master, origin: string): StandinRecord {
  const profile = PROFILES[master.id]
  return {
    id: master.id,
    name: master.name,
    photo: `${origin}/standin/img/${master.photo}`,
    flag: profile?.flag ?? '',
    introduce: profile?.introduce ?? '',
    detail: profile ? `${origin}/standin/pages/desc/${profile.page}` : '',
  }
}

export const masterHandlers: HandlerTable = {
  // qryMasterList: the masters named by `id` ("a" or "a,b"), in that order; all of them without it
  '8009004': (params, _state, { origin }) => {
    const ids = textParam(params, 'id')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
    const found = ids.length
      ? ids.map((id) => masters.find((m) => m.id === id)).filter((m): m is Master => !!m)
      : masters
    return found.map((m) => masterRecord(m, origin))
  },
}
