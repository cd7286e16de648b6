import type { HandlerTable } from '../types'
import { accountHandlers } from './account'
import { systemHandlers } from './system'

/** Every function id the stand-in answers; a domain adds its module's table here. */
export const handlers: HandlerTable = {
  ...systemHandlers,
  ...accountHandlers,
}
