/** The icon-font glyph of each row kind of the personal pages. */
export const GLYPHS = {
  earning: 'gold-coin-o',
  account: 'balance-o',
  message: 'chat-o',
  goods: 'bag-o',
  order: 'orders-o',
  myorder: 'shopping-cart-o',
  settings: 'setting-o',
  about: 'info-o',
  like: 'like-o',
  comment: 'comment-o',
} as const
