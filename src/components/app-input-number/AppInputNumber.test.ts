/*
 * Drives the stepper as a user would, by its minus and plus buttons and its text field, and reads
 * the outcome from the emitted events and the drawn value. The last group calls the arithmetic
 * functions directly, because the exact decimal results of presses and typing rest on them.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import AppInputNumber from './AppInputNumber.vue'
import { decimalDigits, stepValue, typedValue } from './input-number'

beforeEach(() => {
  installFakePlatform()
})

type Props = { value?: number; min?: number; max?: number; step?: number; disabled?: boolean; inputAble?: boolean }

function mountStepper(props: Props) {
  return mount(AppInputNumber, { props })
}

const minus = (w: ReturnType<typeof mountStepper>) => w.find('.app-input-number__minus').trigger('click')
const plus = (w: ReturnType<typeof mountStepper>) => w.find('.app-input-number__plus').trigger('click')
/**
 * Each emission is recorded as an argument array, so the first argument is taken. The empty
 * fallback lets a press that emits nothing compare equal to [].
 */
const updates = (w: ReturnType<typeof mountStepper>) => (w.emitted('update:value') ?? []).map(([v]) => v)

/**
 * Sets the field's text without an input event and then blurs, so the typed value has to be taken
 * up on blur.
 */
async function type(w: ReturnType<typeof mountStepper>, text: string) {
  const field = w.find('input')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('blur')
}

describe('app-input-number presses', () => {
  it('does nothing on minus at min 0 and gives 1 on plus', async () => {
    const w = mountStepper({ value: 0, min: 0 })
    await minus(w)
    expect(updates(w)).toEqual([])
    await plus(w)
    expect(updates(w)).toEqual([1])
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.find('.app-input-number__text').text()).toBe('1')
  })

  it('does nothing on plus at max', async () => {
    const w = mountStepper({ value: 3, max: 3 })
    await plus(w)
    expect(updates(w)).toEqual([])
  })

  it('adds decimal steps exactly', async () => {
    // The value prop stays 0.2 throughout, so the component has to carry its own current value
    // from press to press. The first plus works in tenths, (2 + 1) / 10 = 0.3, where plain
    // addition gives 0.30000000000000004.
    const w = mountStepper({ value: 0.2, step: 0.1 })
    await plus(w)
    await plus(w)
    await minus(w)
    await minus(w)
    await minus(w)
    expect(updates(w)).toEqual([0.3, 0.4, 0.3, 0.2, 0.1])
  })

  it('does nothing while disabled', async () => {
    const w = mountStepper({ value: 2, disabled: true })
    await plus(w)
    await minus(w)
    expect(updates(w)).toEqual([])
  })

  it('follows a new value from the screen and reports it', async () => {
    const w = mountStepper({ value: 1 })
    await w.setProps({ value: 5 })
    expect(updates(w)).toEqual([5])
    await plus(w)
    expect(updates(w)).toEqual([5, 6])
  })
})

describe('app-input-number typing', () => {
  it.each([
    ['2.6', { step: 1 }, 3],
    ['2.4', { step: 1 }, 2],
    ['2.5', { step: 1 }, 3],
    ['5', { max: 3 }, 3],
    ['1', { min: 2 }, 2],
    ['', { min: 2 }, 0],
    ['0.36', { step: 0.25 }, 0.25],
    ['0.38', { step: 0.25 }, 0.5],
    ['0.3', { step: 0.1 }, 0.3],
  ])('typing %j with %j gives %d', async (text, limits, expected) => {
    // Row limits are spread last, so a row's max of 3 replaces the 10. The start value 7 differs
    // from each expected result, so an update is due in each row. For 0.38 with step 0.25 the
    // units are 38 and 25: one multiple leaves 13, and 13 × 2 ≥ 25 rounds up to 0.5; 0.36 leaves
    // 11 and stays at 0.25. Empty text gives 0 even below min.
    const w = mountStepper({ value: 7, inputAble: true, max: 10, ...limits })
    await type(w, text)
    expect(updates(w)).toEqual([expected])
    expect((w.find('input').element as HTMLInputElement).value).toBe(String(expected))
  })

  it('refuses a text that is no number and shows the value again', async () => {
    const w = mountStepper({ value: 4, inputAble: true })
    await type(w, '4a')
    expect(updates(w)).toEqual([])
    expect((w.find('input').element as HTMLInputElement).value).toBe('4')
  })

  it('shows plain text, no field, unless typing is allowed', () => {
    expect(mountStepper({ value: 2 }).find('input').exists()).toBe(false)
  })
})

describe('stepper arithmetic', () => {
  it.each([
    [1, 0],
    [0.1, 1],
    [0.25, 2],
    [1e-7, 7],
    [1.5e-7, 8],
    [1e21, 0],
  ])('decimalDigits(%d) = %d', (n, digits) => {
    // 1.5e-7 has one fraction digit and exponent -7, giving 1 + 7 = 8; 1e21 would give -21 and is
    // held at 0.
    expect(decimalDigits(n)).toBe(digits)
  })

  it.each([
    [0.1, 1, 0.2, 0.3],
    [0.7, 1, 0.1, 0.8],
    [1.1, 1, 0.01, 1.11],
    [0.29, 1, 0.01, 0.3],
    [0.3, -1, 0.1, 0.2],
    [19.99, 1, 0.01, 20],
    [0.25, 1, 0.1, 0.35],
  ] as const)('%d %s %d step gives exactly %d', (value, direction, step, expected) => {
    expect(stepValue(value, direction, { step, min: 0, max: Infinity })).toBe(expected)
  })

  it('typedValue snaps decimals in whole units', () => {
    // In hundredths 0.35 is 35 units against a step of 10: three multiples leave 5, exactly half a
    // step, which rounds up to 0.4.
    expect(typedValue('0.35', { step: 0.1, min: 0, max: Infinity })).toBe(0.4)
    expect(typedValue('1.005', { step: 0.01, min: 0, max: Infinity })).toBe(1.01)
  })
})
