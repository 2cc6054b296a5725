// What the first-run consent dialog says, and the agreements it links to. Only the
// dialog reads them: they come with its chunk, not with the first screen's script.
export const CONSENT_TEXTS = {
  title: '用户注册协议及隐私政策',
  message:
    '您注册为Velmora用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意: ',
  buttonAccept: '同意',
  buttonRefuse: '不同意',
  second: {
    title: '温馨提示',
    message: '进入应用前，你需先同意  ',
    tail: '，否则将退出应用。',
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  links: [
    { text: '《用户注册协议》', path: '/index/help/employ' },
    { text: '《隐私政策》', path: '/index/help/privacy' },
  ],
} as const;
