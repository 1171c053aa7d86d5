/**
 * The pages each screen can open. Their chunks are fetched once the screen has shown and the
 * browser is idle, so that a tap opens a page whose code is already there.
 */
export const PAGE_LINKS: Record<string, string[]> = {
  // the agreement is opened from the consent dialog only now and then: it loads on that tap,
  // and the code of the other pages waits until home has shown
  '/pages/index/index': ['/pages/home/index'],
  '/pages/home/index': [
    '/pages/goods/details/group',
    '/pages/goods/subs/index',
    '/pages/goods/subs/dest',
    '/pages/help/dest',
    '/pages/goods/list/index',
  ],
  '/pages/goods/list/index': ['/pages/goods/details/single'],
  '/pages/goods/subs/index': ['/pages/goods/details/single', '/pages/goods/subs/details'],
  '/pages/goods/subs/dest': ['/pages/goods/subs/index', '/pages/goods/subs/details'],
  '/pages/goods/details/single': ['/pages/login/index', '/pages/goods/booking/single'],
  '/pages/goods/details/group': ['/pages/goods/details/single', '/pages/login/index', '/pages/goods/confirm/group'],
}
