/*
 * Drives the password overlay through its on-screen keyboard and its hidden field, and checks the
 * rules in `./pass` both through the component and directly. `mountPass` plays the page that hides
 * the overlay on "closePass", while `press`, `pressAll` and `inputField` feed digits in and
 * `filledDots` reads back how many are held. Assertions on emitted events rely on their order and
 * count, because a password sent twice or before closing would be a failure. Tests that need a
 * page behaving differently mount the component themselves.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import AppPass from './AppPass.vue'
import { acceptInput, acceptKey, amountLine, isComplete } from './pass'

beforeEach(() => {
  installFakePlatform()
})
// `mountPass` attaches to the document body, so without unmounting after each test the old
// overlays would stay in the document.
enableAutoUnmount(afterEach)

/**
 * Shown by default; the given props override that. The handler refers to `w` before it is
 * assigned, which works because it runs on a later event and not while mounting.
 */
function mountPass(props: { confirmVisible?: boolean; amount?: number; type?: number; verb?: string; keepOpen?: boolean } = {}) {
  // the page's side of the contract: it hides the overlay on "closePass"
  const w = mount(AppPass, {
    props: { confirmVisible: true, ...props, onClosePass: () => w.setProps({ confirmVisible: false }) },
    attachTo: document.body,
  })
  return w
}

type Wrapper = ReturnType<typeof mountPass>

/** Presses a key of the on-screen number keyboard the way a finger does. */
async function press(w: Wrapper, key: string) {
  // The delete key carries no text and is found by its class; a digit must match the key's whole
  // text.
  const wrapper = w.findAll('.van-key__wrapper').find((k) => (key === 'delete' ? k.find('.van-key--delete').exists() : k.text() === key))
  // Names the missing key, instead of letting the trigger below fail on undefined.
  if (!wrapper) throw new Error(`no key ${key}`)
  // The keyboard's keys react to touches and not to clicks, so a press needs both the start and
  // the end.
  await wrapper.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await wrapper.trigger('touchend')
}

async function pressAll(w: Wrapper, digits: string) {
  // Awaited one by one, so each key is added to the digits left by the one before.
  for (const digit of digits) await press(w, digit)
}

/** One input event on the hidden field carrying the whole value, as a paste or a hardware keyboard gives it. */
async function inputField(w: Wrapper, value: string) {
  // Setting the value fires nothing by itself; the single event afterwards makes the component see
  // the whole text at once.
  const field = w.find('.app-pass__field')
  ;(field.element as HTMLInputElement).value = value
  await field.trigger('input')
}

/**
 * Each box has a dot element whether filled or not, so visibility is counted and not presence:
 * "12345" gives 5.
 */
const filledDots = (w: Wrapper) =>
  w.findAll('.van-password-input__item i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length

describe('app-pass typing', () => {
  it('sends nothing at five digits and closes then sends at the sixth', async () => {
    const w = mountPass({ amount: 100 })
    await pressAll(w, '12345')
    expect(filledDots(w)).toBe(5)
    expect(w.emitted('setPass')).toBeUndefined()
    expect(w.emitted('closePass')).toBeUndefined()
    await press(w, '6')
    // The outer list holds the calls and the inner one their arguments: sent once, with the digits
    // as a text. The `[[]]` below means one call without arguments.
    expect(w.emitted('setPass')).toEqual([['123456']])
    expect(w.emitted('closePass')).toEqual([[]])
  })

  it('emits closePass before setPass', async () => {
    const order: string[] = []
    const w = mount(AppPass, {
      props: { confirmVisible: true, onClosePass: () => order.push('closePass'), onSetPass: (p: string) => order.push(`setPass:${p}`) },
    })
    // The leading zeros must survive, which they do because the password stays a text throughout.
    await inputField(w, '000111')
    expect(order).toEqual(['closePass', 'setPass:000111'])
  })

  it('never shows the digits, only dots', async () => {
    const w = mountPass()
    await pressAll(w, '9876')
    expect(w.find('.app-pass__box').text()).not.toMatch(/[6789]/)
    expect(filledDots(w)).toBe(4)
  })

  it('does not send a pasted value of seven digits; deleting back to six sends', async () => {
    const w = mountPass()
    // `acceptInput` keeps all seven digits, but `isComplete` wants a length of exactly six.
    // Deleting the 7 leaves "123456", which is complete and goes out.
    await inputField(w, '1234567')
    expect(w.emitted('setPass')).toBeUndefined()
    await press(w, 'delete')
    expect(w.emitted('setPass')).toEqual([['123456']])
  })

  // Several of these are six characters long, so a check of length alone would send them.
  // Full-width digits fail because `\d` matches ASCII digits, and the inner space stays because
  // `trim` works on the ends.
  it.each([['12a456'], ['１２３４５６'], ['123 56'], ['12.456'], ['-12345']])('rejects the non-digit input %j', async (value) => {
    const w = mountPass()
    await pressAll(w, '12')
    await inputField(w, value)
    expect(w.emitted('setPass')).toBeUndefined()
    expect(filledDots(w)).toBe(2)
    // The rejected text was already in the DOM element, so the field must be written back to "12"
    // even though the password itself did not change.
    expect((w.find('.app-pass__field').element as HTMLInputElement).value).toBe('12')
  })

  it('trims spaces around a pasted password', async () => {
    const w = mountPass()
    await inputField(w, ' 654321 ')
    expect(w.emitted('setPass')).toEqual([['654321']])
  })

  it('offers only digits and delete on the keyboard', () => {
    const w = mountPass()
    // Keys without a label, such as delete, are dropped; sorting makes the check independent of
    // the keypad's layout.
    const keys = w.findAll('.van-key__wrapper').map((k) => k.text()).filter((t) => t !== '')
    expect(keys.sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
  })
})

describe('app-pass closing and reopening', () => {
  it('closing with the close control emits only closePass and clears the boxes', async () => {
    const w = mountPass()
    await pressAll(w, '123')
    await w.find('.app-pass__close').trigger('click')
    expect(w.emitted('closePass')).toEqual([[]])
    expect(w.emitted('setPass')).toBeUndefined()
    expect(w.props('confirmVisible')).toBe(false)
    await w.setProps({ confirmVisible: true })
    expect(filledDots(w)).toBe(0)
    // Three new digits after the three typed before: had the old ones been kept, this would make
    // six and send.
    await pressAll(w, '456')
    expect(w.emitted('setPass')).toBeUndefined()
  })

  it('shows the keyboard at once on first opening, and after a close only when the boxes are tapped', async () => {
    const w = mountPass({ confirmVisible: false })
    // The keyboard stays in the document while hidden, so its inline display is read instead of
    // its presence.
    const keyboardShown = () => (w.find('.van-number-keyboard').element as HTMLElement).style.display !== 'none'
    await w.setProps({ confirmVisible: true })
    expect(keyboardShown()).toBe(true)
    await w.find('.app-pass__close').trigger('click')
    await w.setProps({ confirmVisible: true })
    expect(keyboardShown()).toBe(false)
    await w.find('.app-pass__boxes').trigger('click')
    expect(keyboardShown()).toBe(true)
  })

  it('draws nothing while confirmVisible is false', () => {
    const w = mount(AppPass, { props: { confirmVisible: false } })
    expect((w.find('.app-pass').element as HTMLElement).style.display).toBe('none')
  })

  it('stops taps on the box from reaching the page', async () => {
    let pageTaps = 0
    // The parent's handler counts clicks that bubble out of the overlay; the amount, the boxes and
    // the close control must each stop theirs.
    const Page = {
      components: { AppPass },
      template: '<div @click="tap"><AppPass :confirm-visible="true" :amount="1" /></div>',
      methods: { tap: () => pageTaps++ },
    }
    const w = mount(Page)
    await w.find('.app-pass__amount').trigger('click')
    await w.find('.app-pass__boxes').trigger('click')
    await w.find('.app-pass__close').trigger('click')
    expect(pageTaps).toBe(0)
  })
})

describe('app-pass kept open by the page', () => {
  it('sends at the sixth digit without closing, keeps its digits and takes no seventh', async () => {
    const w = mountPass({ keepOpen: true })
    await pressAll(w, '654321')
    expect(w.emitted('setPass')).toEqual([['654321']])
    expect(w.emitted('closePass')).toBeUndefined()
    expect(filledDots(w)).toBe(6)
    // `acceptKey` returns the previous password once six digits are held, so nothing changes and
    // nothing is sent again.
    await press(w, '7')
    expect(w.emitted('setPass')).toHaveLength(1)
    expect((w.find('.app-pass__field').element as HTMLInputElement).value).toBe('654321')
  })

  it('sends again only once the digits have changed', async () => {
    const w = mountPass({ keepOpen: true })
    await inputField(w, '654321')
    // The same six digits again are no change, so the count stays at one. Delete then gives
    // "65432", and the 9 makes "654329", a new password that is sent.
    await inputField(w, '654321')
    expect(w.emitted('setPass')).toHaveLength(1)
    await press(w, 'delete')
    await press(w, '9')
    expect(w.emitted('setPass')).toEqual([['654321'], ['654329']])
  })

  // With `password` and `passFocus` given, the page owns both values: the overlay asks for changes
  // through the update events and draws what the props say.
  it('draws the digits and focus the page keeps, and hands each change back', async () => {
    // bound as v-model does it, with a page that takes a change only when the test says so
    const w = mount(AppPass, {
      props: { confirmVisible: true, keepOpen: true, password: '12', passFocus: false, 'onUpdate:password': () => {}, 'onUpdate:passFocus': () => {} },
    })
    expect(filledDots(w)).toBe(2)
    expect((w.find('.van-number-keyboard').element as HTMLElement).style.display).toBe('none')
    await w.find('.app-pass__boxes').trigger('click')
    expect(w.emitted('update:passFocus')).toEqual([[true]])
    await inputField(w, '123')
    expect(w.emitted('update:password')).toEqual([['123']])
    // the page has not taken the change, so the boxes still show its two digits
    expect(filledDots(w)).toBe(2)
    // Six dots appear now because the prop changed, not because of anything typed.
    await w.setProps({ password: '123456' })
    expect(filledDots(w)).toBe(6)
  })
})

describe('app-pass amount line', () => {
  it.each([
    [1, 150.5, '￥150.5'],
    [0, 10.5, '10.5猫粮'],
    [2, 3, '3猫粮'],
    [1, 100.1, '￥100.1'],
  ])('type %d with amount %d reads %s', (type, amount, text) => {
    const w = mountPass({ type, amount })
    // Whitespace between the parts of the line is markup, so it is removed before comparing.
    expect(w.find('.app-pass__amount').text().replace(/\s/g, '')).toBe(text)
    expect(amountLine(amount, type).amount).toBe(String(amount))
  })

  it('puts the verb before the amount', () => {
    const w = mountPass({ verb: '打赏', amount: 2 })
    expect(w.find('.app-pass__amount').text().replace(/\s/g, '')).toBe('打赏2猫粮')
    expect(amountLine(5, 1, '打赏')).toEqual({ prefix: '打赏￥', amount: '5', suffix: '' })
  })
})

describe('pass rules', () => {
  it.each([
    ['123456', '', '123456', true],
    [' 12 ', '', '12', false],
    ['1234567', '123456', '1234567', false],
    ['12a', '12', '12', false],
    ['', '1', '', false],
  ])('acceptInput(%j after %j) = %j', (raw, previous, password, complete) => {
    // "12a" after "12" falls back to "12", whereas an empty value after "1" is accepted, since
    // `\d*` also matches nothing; otherwise the field could not be cleared.
    expect(acceptInput(raw, previous)).toBe(password)
    expect(isComplete(password)).toBe(complete)
  })

  it.each([
    ['1', '', '1'],
    ['6', '12345', '123456'],
    ['7', '123456', '123456'],
    ['8', '1234567', '1234567'],
  ])('acceptKey(%j after %j) = %j', (key, previous, password) => {
    // A password already over six digits, as after a long paste, is left whole: "8" after
    // "1234567" neither adds a digit nor cuts one off.
    expect(acceptKey(key, previous)).toBe(password)
  })
})
