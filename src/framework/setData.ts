import { reactive } from 'vue'

type Bag = Record<string, unknown>

const isRecord = (v: unknown): v is Bag => typeof v === 'object' && v !== null

// Steps that lead out of the data into the prototypes every object shares: a patch key built from
// received text (a chat message, a member name) must not be able to change all objects of the app.
const FORBIDDEN_STEPS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Patches `target` by dotted paths: every missing or false step but the last becomes {}, the last
 * gets the value; through Vue's reactivity so the view updates. Calls `done` after all keys.
 * A key with a step `__proto__`, `constructor` or `prototype` is skipped whole.
 */
export function setData(target: object, patch: Record<string, unknown>, done?: () => void): void {
  // reactive() hands back the existing proxy of an object that is already reactive somewhere,
  // so even a raw object reaches the view through its proxy
  const root = reactive(target) as Bag
  for (const [key, value] of Object.entries(patch)) {
    const steps = key.split('.')
    // checked before anything is created, so a refused key leaves no half-made path behind
    if (steps.some((step) => FORBIDDEN_STEPS.has(step))) {
      console.warn(`[setData] key refused, it steps into the object prototype: ${key}`)
      continue
    }
    const last = steps.pop() as string
    let node: Bag = root
    for (const step of steps) {
      // a text or number in the way cannot carry members: it is replaced like a missing step
      if (!isRecord(node[step])) node[step] = {}
      node = node[step] as Bag
    }
    node[last] = value
  }
  done?.()
}
