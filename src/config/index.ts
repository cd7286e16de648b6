/**
 * Build-time settings. Values come from the environment (`VITE_...`, with
 * defaults in `.env` pointing at the stand-in); keys a real build needs are
 * never committed. A missing value reads as "" so callers never meet undefined.
 */
import { readSettings, type EnvSource, type Settings } from './settings'

export * from './settings'

export const settings: Settings = readSettings(import.meta.env as unknown as EnvSource)
