// The endpoint table: every service address the app knows, by key. Absolute entries
// are built on the service base; relative entries (starting with "/") are put behind
// API_BASE_URL when a request is sent. The order page tables are merged over the main
// table, the first order table winning where the two disagree.
//
// Left out on purpose, because the service has not given their paths: memberLevelInfo,
// postWinningList, getSendGift, postReceiveCoupon and getPaySuccessCoupon. No screen
// sends them; a screen that needs one waits for its path.

const mainAbsolute = {
  post5c78dbfd977cf: '5c78dbfd977cf',
  post5c78dca45ebc1: '5c78dca45ebc1',
  post5cad9f63e4f94: '5cad9f63e4f94',
  post5d7757d28d076: '5d7757d28d076',
  post5caeeba9866aa: '5caeeba9866aa',
  post62f6147f5d190: '62f6147f5d190',
  post5c78c4772da97: '5c78c4772da97',
  post5cb54af125f1c: '5cb54af125f1c',
  post62e38af875746: '62e38af875746',
  post62e39e8f89e47: '62e39e8f89e47',
  post5d63ba953ee01: '5d63ba953ee01',
  post5cc3f28296cf0: '5cc3f28296cf0',
  post62e49b8692b27: '62e49b8692b27',
  post5cb97ad30ea88: '5cb97ad30ea88',
  post62e48bc5373cb: '62e48bc5373cb',
  post62e48ef6a6f0e: '62e48ef6a6f0e',
  post60fa2181a3e84: '60fa2181a3e84',
  post5da9ab4c4c7af: '5da9ab4c4c7af',
  post5f6c915d69d1f: '5f6c915d69d1f',
  post61e53ff1f2406: '61e53ff1f2406',
  post60fa21d76a8f1: '60fa21d76a8f1',
  post62f4b1ed5a518: '62f4b1ed5a518',
  post62fb017598bb1: '62fb017598bb1',
  post62f5e2f90e2ff: '62f5e2f90e2ff',
  post62e3a2e1cbe6b: '62e3a2e1cbe6b',
  post62fcb58c60e5d: '62fcb58c60e5d',
  post63291f722b97c: '63291f722b97c',
  post63292fb4f3e9f: '63292fb4f3e9f',
  postPayWaysList: '62391ee694205',
  getOrderDetail: '63295c5c1f99e',
  getHiddenConfig: '5f802beb5cb06',
  post5f802beb5cb06: '5f802beb5cb06',
  getOrderInfo: '632a7b44ab1b4',
  postUserSocialLogin: '5d7660a421e69',
  postLoginByWechat: '5d7757d28d076',
  postOrderPay: '63439781a08fb',
  get6343c156d5bfe: '6343c156d5bfe',
  wxpayOrder: '632a7dc152ef4',
  alipayOrder: '632a7d61d76d9',
} as const;

const mainRelative = {
  postRecommentGoods: '/m1136/5fd9a32379116',
  publicUpdateAPP: '/m1136/5f3de8d284639',
  UPLOAD_IMAGE_URL: '/m1136/5d5fa8984f0c2',
  GetVerifyCode: '/m1136/5b5bdc44796e8',
} as const;

// Listed from the last table to the first, so that the first order table is merged
// last and wins.
const pageTables = [
  { get_city_area: '/v1/623aab4bbbb34' },
  {
    postDelOrder: '/v1/5dd6330bae65c',
    postPayWaysList: '/v1/5fd081091c411',
    getOrderDetail: '/v1/5d88ab98cbb1f',
    getMyMoney: '/v1/5cc45274d6be9',
    isSetPay: '/v1/5f64a4d364b44',
    balancepayOrder: '/v1/5e489f45a051d',
    mixinpayOrder: '/v1/5ee9c2e931ee0',
  },
  {
    postDelOrder: '/v1/5dd6330bae65c',
    postPayWaysList: '/v1/62391ee694205',
    getOrderDetail: '/v1/63295c5c1f99e',
    getMyMoney: '/v1/5cc45274d6be9',
    isSetPay: '/v1/5f64a4d364b44',
    balancepayOrder: '/v1/632a613c0bb6e',
  },
] as const;

/** The key of an endpoint of the table; a mistyped key fails the type check. */
type KeysOfEach<T> = T extends unknown ? keyof T : never;
export type ApiKey = keyof typeof mainAbsolute | keyof typeof mainRelative | KeysOfEach<(typeof pageTables)[number]>;

export type ApiUrls = Readonly<Record<ApiKey, string>>;

export function isApiKey(table: ApiUrls, key: string): key is ApiKey {
  return Object.prototype.hasOwnProperty.call(table, key);
}

export function createApiUrls(paasUrl: string, apiVersion: string): ApiUrls {
  const table = {} as Record<ApiKey, string>;
  for (const [key, id] of Object.entries(mainAbsolute)) table[key as ApiKey] = `${paasUrl}/api/${apiVersion}/${id}`;
  Object.assign(table, mainRelative);
  for (const page of pageTables) Object.assign(table, page);
  return table;
}
