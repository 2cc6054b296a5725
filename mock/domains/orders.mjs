// Orders and payment: reservations and the orders paid for them. No endpoint yet.
//
// To come here: the arrival times a venue offers (62f4b1ed5a518), submitting a
// reservation (62e49b8692b27), the user's reservations (62e48bc5373cb, paged: answer
// with `paged()` from ../helpers.mjs) and one of them (62e48ef6a6f0e); creating a
// reservation's payment order (63439781a08fb), the order to pay (63295c5c1f99e; a
// reservation's: 6343c156d5bfe), the payment ways (62391ee694205), paying from the
// balance (632a613c0bb6e), by WeChat Pay (632a7dc152ef4) or by Alipay (632a7d61d76d9).
// Orders belong to the signed-in user: wrap their handlers in `signedIn()` from
// ../helpers.mjs.

/** @param {import('../helpers.mjs').Context} _ctx */
export function orders(_ctx) {}
