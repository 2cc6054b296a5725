// Membership: the VIP levels and buying one. No endpoint yet.
//
// To come here: the VIP levels with their prices (63291f722b97c), creating a VIP order
// (63292fb4f3e9f, paid through the payments of orders.mjs) and a paid VIP order's
// result (632a7b44ab1b4). The member is the signed-in user: wrap the handlers in
// `signedIn()` from ../helpers.mjs.

/** @param {import('../helpers.mjs').Context} _ctx */
export function membership(_ctx) {}
