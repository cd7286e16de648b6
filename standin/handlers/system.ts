/*
 * Answers three gateway queries: the system parameters, the dictionary and the app update record.
 * The first two come from the data modules, while the update record lives in the state's slice, so
 * what setUpdate stores is what later queries get.
 */
import { dictionary } from '../data/dictionary'
import { systemParams } from '../data/systemParams'
import type { HandlerTable, StandinRecord, StandinState } from '../types'

export interface UpdateRecord {
  id: string
  version: string
  term_type: string
  isforce: string
  down_url: string
  content: string
}

const NO_UPDATE: UpdateRecord = {
  id: '0',
  version: '',
  term_type: '',
  isforce: '0',
  down_url: '',
  content: '',
}

interface SystemSlice {
  update: UpdateRecord
}

export const systemSlice = (state: StandinState): SystemSlice =>
  state.slice('system', () => ({ update: { ...NO_UPDATE } }))

/** Sets the record that 6006005 answers; null goes back to "no update". */
export function setUpdate(state: StandinState, update: Partial<UpdateRecord> | null): void {
  // The fields are laid over NO_UPDATE, not over the previous record, so nothing from an earlier
  // call survives: { version: '2.0' } is stored with term_type '1' and id '0'.
  systemSlice(state).update = update ? { ...NO_UPDATE, term_type: '1', ...update } : { ...NO_UPDATE }
}

export const systemHandlers: HandlerTable = {
  // qrySystemParams
  '6005004': (_params, _state, { origin }) => systemParams(origin),
  // qryDictionary
  '6004004': () => dictionary.map((entry) => ({ ...entry })),
  // qryAppUpdate
  '6006005': (_params, state): StandinRecord[] => [{ ...systemSlice(state).update }],
}
