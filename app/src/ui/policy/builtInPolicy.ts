/** How a paragraph of the built-in policy is set: plain, plain after a gap, or a heading after a gap. */
export type PolicyParagraphKind = 'plain' | 'gap' | 'heading';

/**
 * One block of the policy as data, without any styling, so the wording can be built and checked
 * apart from the component that draws it.
 */
export interface PolicyParagraph {
  /**
   * Decides the space above and the weight only; indents and list marks are characters inside the
   * text.
   */
  kind: PolicyParagraphKind;
  /**
   * The finished text, with the maker's facts already filled in.
   */
  text: string;
}

/** The maker's facts the policy names; both are settings. */
export interface PolicyMaker {
  /**
   * Stands in the opening paragraph of both languages, inside a sentence, so it should read well
   * there without further punctuation.
   */
  companyName: string;
  /**
   * Stands in the closing contact paragraph of both languages, directly before the full stop.
   */
  supportEmail: string;
}

/**
 * An em space, as wide as the font size, so indents grow with the text. The escape keeps it
 * distinct from an ordinary space in the source.
 */
const EM = '\u2003';
/** Chinese paragraphs open with a two-character indent. */
const INDENT = `${EM}${EM}`;
/** List items open with an em space, a hyphen and an em space, in both languages. */
const ITEM = `${EM}-${EM}`;

/**
 * Adds no space above, which keeps the items of a list close together. The opening paragraph is
 * plain too, as nothing stands before it.
 */
const plain = (text: string): PolicyParagraph => ({ kind: 'plain', text });
/**
 * For body paragraphs, and for the line that introduces a list.
 */
const gap = (text: string): PolicyParagraph => ({ kind: 'gap', text });
/**
 * Gets the same space above as a gap paragraph; bold type is what sets it apart. Headings carry no
 * indent in either language.
 */
const heading = (text: string): PolicyParagraph => ({ kind: 'heading', text });

/**
 * Builds the English text as a new array on each call, in reading order. It runs parallel to
 * chinesePolicy, paragraph by paragraph and kind by kind, so a change to one nearly always needs
 * its counterpart in the other. The revision date is typed into the opening paragraph of each and
 * has to be changed in both.
 */
function englishPolicy({ companyName, supportEmail }: PolicyMaker): PolicyParagraph[] {
  // English paragraphs start flush left, set apart by the gap alone; only list items begin with em
  // spaces. Items that fill in nothing but ITEM are still template strings, so a new item needs
  // backticks too.
  return [
    plain(
      `This privacy policy of ${companyName} ("we", "us") was last revised on 1 March 2024. It applies to all of our products and services, except those that have a privacy policy of their own.`,
    ),
    gap(
      'Please take a moment to read this policy carefully and make sure that you understand how we collect and use your personal information.',
    ),
    heading('Our commitment'),
    gap(
      'This policy describes how we collect, use, disclose, transfer and store your personal information when you use our products and services.',
    ),
    gap(
      'Personal information is information that, alone or together with other information, identifies you as a person or relates to a person who can be identified, such as your name, mobile number or e-mail address.',
    ),
    gap(
      'By using our products and services you accept this policy. If you do not agree with it, please stop using them.',
    ),
    gap('We handle your personal information in compliance with the laws and regulations that apply to us.'),
    heading('Personal information we collect'),
    gap(
      'The notes you write on your reading device and synchronise to the cloud are your own content: we do not count them as personal information for our purposes, we never share them with third parties, and our staff do not read them.',
    ),
    gap('We may collect the following kinds of information:'),
    plain(
      `${ITEM}Information you provide or upload: your mobile number, e-mail address, nickname, avatar, the documents you push and the problem reports you send.`,
    ),
    plain(
      `${ITEM}Identifiers we assign: your account id and the ids of the reading devices bound to your account.`,
    ),
    plain(
      `${ITEM}Identifiers assigned by outside service providers: for example the open id given to us when you sign in with WeChat.`,
    ),
    plain(
      `${ITEM}Application information: the version of this app and of your device's software, and your language and server settings.`,
    ),
    plain(
      `${ITEM}Log information: the times and kinds of the requests your app makes to our services, and the errors they meet.`,
    ),
    plain(
      `${ITEM}Other information: anything else you choose to tell us, for example in a support conversation.`,
    ),
    gap(
      'We may also collect anonymous information, aggregated from many users, that does not identify any person. We use it to understand how our products are used and to improve them.',
    ),
    heading('How we use personal information'),
    plain(`${ITEM}To tell you about our products, their updates and related news.`),
    plain(`${ITEM}To build, run, improve and protect our products and services.`),
    plain(`${ITEM}To check your identity when you sign in or change your account.`),
    plain(`${ITEM}To send you important notices, such as changes to our terms and this policy.`),
    plain(`${ITEM}For internal audits, data analysis and research that improve our services.`),
    heading('Disclosure to third parties'),
    gap(
      'We do not sell, trade or rent your personal information. We disclose it to third parties only with your consent, where the law requires it, or to service providers that work on our behalf under an obligation to keep it confidential and to use it only for that work.',
    ),
    heading('Changes to this policy'),
    gap(
      'We may change this policy from time to time. The current version is always shown in this app; when a change is significant we will tell you before it takes effect.',
    ),
    heading('Contact us'),
    gap(
      `If you have any question about this policy or your personal information, please write to ${supportEmail}.`,
    ),
  ];
}

/**
 * Builds the Chinese text with the same sequence of kinds as englishPolicy: 29 paragraphs, of
 * which 11 are list items. The maker's name and address are inserted without spaces around them,
 * as the surrounding Chinese text has none.
 */
function chinesePolicy({ companyName, supportEmail }: PolicyMaker): PolicyParagraph[] {
  // INDENT is written into each body paragraph by hand, since the kind does not add it. A new
  // plain or gap paragraph needs it at its start; headings go without, and list items take ITEM
  // instead.
  return [
    plain(
      `${INDENT}本隐私政策由${companyName}（以下简称“我们”）制定，最近修订日期为2024年3月1日。本政策适用于我们的全部产品和服务，但有独立隐私政策的产品或服务除外。`,
    ),
    gap(
      `${INDENT}请您在使用我们的产品和服务之前，仔细阅读并充分理解本政策，了解我们如何收集和使用您的个人信息。`,
    ),
    heading('我们的承诺'),
    gap(`${INDENT}本政策说明您使用我们的产品和服务时，我们如何收集、使用、披露、转移和存储您的个人信息。`),
    gap(
      `${INDENT}个人信息是指单独或与其他信息结合能够识别您个人身份、或与可识别的个人相关的信息，例如您的姓名、手机号码和电子邮箱地址。`,
    ),
    gap(`${INDENT}您使用我们的产品和服务，即表示您接受本政策。如您不同意本政策，请停止使用。`),
    gap(`${INDENT}我们将遵守适用的法律法规处理您的个人信息。`),
    heading('我们收集的个人信息'),
    gap(
      `${INDENT}您在阅读设备上书写并同步到云端的笔记属于您本人的内容，我们不将其视为个人信息加以使用，绝不向任何第三方提供，我们的工作人员也不会查阅。`,
    ),
    gap(`${INDENT}我们可能收集以下几类信息：`),
    plain(`${ITEM}您提供或上传的信息：手机号码、电子邮箱地址、昵称、头像、您推送的文档和您提交的问题反馈。`),
    plain(`${ITEM}我们分配的标识：您的账号标识，以及绑定到您账号的阅读设备的标识。`),
    plain(`${ITEM}外部服务商分配的标识：例如您使用微信登录时微信提供给我们的用户标识。`),
    plain(`${ITEM}应用信息：本应用及您设备软件的版本，以及您的语言和服务器设置。`),
    plain(`${ITEM}日志信息：您的应用访问我们服务的时间和类型，以及出现的错误。`),
    plain(`${ITEM}其他信息：您主动告诉我们的其他内容，例如在客服对话中提供的信息。`),
    gap(
      `${INDENT}我们还可能收集由大量用户汇总而成、无法识别任何个人的匿名信息，用于了解产品的使用情况并加以改进。`,
    ),
    heading('我们如何使用个人信息'),
    plain(`${ITEM}向您介绍我们的产品、产品更新及相关资讯。`),
    plain(`${ITEM}开发、运营、改进和保护我们的产品和服务。`),
    plain(`${ITEM}在您登录或变更账号信息时验证您的身份。`),
    plain(`${ITEM}向您发送重要通知，例如服务条款和本政策的变更。`),
    plain(`${ITEM}用于内部审计、数据分析和研究，以改进我们的服务。`),
    heading('向第三方披露'),
    gap(
      `${INDENT}我们不会出售、交易或出租您的个人信息。只有在征得您同意、法律要求，或向代表我们提供服务并负有保密义务、仅为该服务使用信息的服务商提供时，我们才会向第三方披露您的个人信息。`,
    ),
    heading('本政策的变更'),
    gap(
      `${INDENT}我们可能不时修订本政策。本应用中展示的始终是最新版本；如有重大变更，我们会在变更生效前通知您。`,
    ),
    heading('联系我们'),
    gap(`${INDENT}如您对本政策或您的个人信息有任何疑问，请发送邮件至${supportEmail}。`),
  ];
}

/** The built-in policy: Chinese for the interface language "zh", English for every other one. */
export function builtInPolicy(lang: string, maker: PolicyMaker): PolicyParagraph[] {
  // The match is exact: "zh" gives the Chinese text, while "zh-CN" or "ZH" would fall through to
  // English, so callers pass the bare language code. An unknown language still gets a full policy,
  // never an empty list.
  return lang === 'zh' ? chinesePolicy(maker) : englishPolicy(maker);
}
