/** A WeChat user's profile exactly as "/sns/userinfo" answers it. */
export interface WeChatProfile {
  openid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
  privilege: string[];
  unionid: string;
}

/** The WeChat users someone can sign in as on the emulated authorisation page. */
export const WECHAT_USERS: readonly WeChatProfile[] = [
  {
    openid: 'emu-wx-openid-0001',
    nickname: 'WeChat Reader',
    sex: 1,
    province: 'Guangdong',
    city: 'Shenzhen',
    country: 'CN',
    headimgurl: '',
    privilege: [],
    unionid: 'emu-wx-union-0001',
  },
  {
    openid: 'emu-wx-openid-0002',
    nickname: '微信读者',
    sex: 2,
    province: 'Beijing',
    city: 'Beijing',
    country: 'CN',
    headimgurl: '',
    privilege: [],
    unionid: 'emu-wx-union-0002',
  },
];

export function wechatUserByOpenid(openid: unknown): WeChatProfile | undefined {
  return WECHAT_USERS.find((user) => user.openid === openid);
}
