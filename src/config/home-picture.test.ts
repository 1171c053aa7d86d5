/*
 * Checks the address that home's main picture is loaded from and the choice of which picture that
 * is. The address cases feed screen sizes to `mainPictureAddress` and compare the whole string,
 * query included. The choice cases run one answer through both `firstShownPicture` and home's own
 * `buildTabs`, so the two ways of finding the first tab's picture have to agree.
 */
import { describe, expect, it } from 'vitest'
import { buildTabs, isActiveTab } from '@/pages/home/home-tabs'
import type { HomeModuleAnswer } from '@/service/app-types'
import { firstShownPicture, mainPictureAddress } from './home-picture'

/**
 * The expected resize query; one edge serves as width and height because the picture is filled to
 * a square.
 */
const fill = (edge: number) => `x-oss-process=image/resize,m_fill,w_${edge},h_${edge}/format,webp`

describe('mainPictureAddress', () => {
  it.each([
    ['a 375 px phone at 2×', 375, 2, 560],
    ['Lighthouse\'s phone (412 px at 1.75×) shares that step', 412, 1.75, 560],
    ['a 375 px phone at 3×', 375, 3, 880],
    ['a 320 px phone at 1×', 320, 1, 240],
    ['a desktop frame (capped at 480 px) at 1×', 1280, 1, 400],
    ['a ratio above 3 counts as 3', 375, 4, 880],
    ['an unknown ratio counts as 1', 375, Number.NaN, 320],
    ['an unknown width counts as 375 px', 0, 2, 560],
  ])('%s: %i px at %f → %i', (_, width, pixelRatio, edge) => {
    // The edge is 560 × frame × ratio / 750, rounded up to a multiple of 80: 412 px at 1.75 gives
    // about 538, so 560; 375 px at 3 gives 840, so 880; a 1280 px desktop counts as 480 and gives
    // 358.4, so 400.
    expect(mainPictureAddress('http://img.test/a.jpg', { width, pixelRatio })).toBe(`http://img.test/a.jpg?${fill(edge)}`)
  })

  it('joins an address that has a query already with "&", and leaves a missing one empty', () => {
    expect(mainPictureAddress('http://img.test/a.jpg?v=2', { width: 375, pixelRatio: 2 })).toBe(`http://img.test/a.jpg?v=2&${fill(560)}`)
    expect(mainPictureAddress('', { width: 375, pixelRatio: 2 })).toBe('')
  })
})

/**
 * `isHot` is typed unknown so that the cases can pass texts such as '0' and 'x' as well as
 * numbers.
 */
const attraction = (id: number, isHot: unknown, image = `http://img.test/${id}.jpg`) => ({ id, name: `景点${id}`, image, isHot, modules: [] })

describe('firstShownPicture is the picture of the tab home shows first', () => {
  it.each<[string, unknown]>([
    ['the first attraction of isHot 0 in answer order', { destination: { id: 1, image: 'http://img.test/d.jpg', attractions: [attraction(2, 1), attraction(3, 0), attraction(4, 0)] } }],
    ['isHot given as a text', { destination: { id: 1, image: 'http://img.test/d.jpg', attractions: [attraction(2, '0')] } }],
    ['the destination when no attraction is hot 0', { destination: { id: 1, image: 'http://img.test/d.jpg,http://img.test/d2.jpg', attractions: [attraction(2, 1), attraction(3, 'x')] } }],
    ['first of a list with blanks', { destination: { id: 1, image: ' http://img.test/d.jpg , http://img.test/d2.jpg', attractions: [] } }],
    ['a hot attraction without picture', { destination: { id: 1, image: 'http://img.test/d.jpg', attractions: [attraction(2, 0, '')] } }],
    ['no attractions list', { destination: { id: 1, image: 'http://img.test/d.jpg' } }],
    ['no destination', {}],
    ['an empty answer', null],
  ])('%s', (_, answer) => {
    const { tabs, curTabId } = buildTabs(answer as HomeModuleAnswer)
    // The expected picture comes from the tab that home itself marks active; with no such tab, or
    // none with a picture, both sides must give an empty text.
    const shown = tabs.find((tab) => isActiveTab(tab, curTabId))
    expect(firstShownPicture(answer)).toBe(shown?.image ?? '')
  })

  it('names the picture of that tab', () => {
    // A fixed address backs up the comparison above, which would still pass if both sides changed
    // alike: attraction 2 has `isHot` 1, so attraction 3 is chosen.
    expect(firstShownPicture({ destination: { image: 'http://img.test/d.jpg', attractions: [attraction(2, 1), attraction(3, 0)] } })).toBe(
      'http://img.test/3.jpg',
    )
  })
})
