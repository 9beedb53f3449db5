// The service agreement and privacy policy, as data: headings, paragraphs and
// numbered clauses made of text runs, emphasis a flag on a run. Names stand
// as tokens and are filled per edition after the runs are cut, so a name
// never adds emphasis. "**" marks emphasis in the sources below.

export interface LegalNames {
  /** Product name of the edition. */
  product: string
  /** Subject of the sentences where the county edition says "we". */
  we: string
  /**
   * The operator's full name, which the agreement gives once, where it states the contracting
   * parties.
   */
  company: string
  /**
   * Used in the clause on disputed accounts, as the party whose finding decides.
   */
  companyShort: string
  site: string
  email: string
  /**
   * Place of signing. The agreement sends disputes to the court of this place, so changing it
   * changes the court named.
   */
  place: string
  /** The two virtual currencies. */
  beans: string
  coins: string
}

/**
 * A stretch of text with one emphasis. runsOf sets em to true or leaves it off, so plain runs have
 * no such key.
 */
export interface Run {
  text: string
  em?: boolean
}

/**
 * The type allows any depth, but section() builds one level of sub-clauses at most.
 */
export interface Clause {
  runs: Run[]
  /** A numbered sub-list, numbered "(1)", "(2)", ... */
  sub?: Clause[]
}

/**
 * Check kind before reading on: paragraphs carry runs, lists carry items.
 */
export type Block = { kind: 'p'; runs: Run[] } | { kind: 'list'; items: Clause[] }

export interface Section {
  heading: string
  /** Agreement sections stand centred; the policy's sub-headings on the left. */
  align: 'center' | 'left'
  /**
   * In reading order: leading paragraphs, then at most one list, then closing paragraphs.
   */
  blocks: Block[]
}

/**
 * Sections appear in array order. Their numbers are part of the heading text, so moving one does
 * not renumber the rest.
 */
interface LegalDocument {
  title: string
  /** Lines under the title (the policy's date of update). */
  lines: string[]
  sections: Section[]
}

/**
 * Token as written between braces, mapped to the name that replaces it. A new token needs an entry
 * here and must be upper-case letters only, or fill won't match it.
 */
const TOKENS: Record<string, keyof LegalNames> = {
  P: 'product', W: 'we', C: 'company', S: 'companyShort', SITE: 'site', MAIL: 'email', PLACE: 'place', BEAN: 'beans', COIN: 'coins',
}

/**
 * Replaces tokens in a single pass, so braces inside a name are not filled in turn, and the
 * replacer function keeps a "$" in a name literal. "{SITE}" becomes names.site; a token not in the
 * table stays in the text as written, which the tests look for.
 */
function fill(text: string, names: LegalNames): string {
  return text.replace(/\{([A-Z]+)\}/g, (whole, key: string) => (key in TOKENS ? names[TOKENS[key]] : whole))
}

/** Cuts "**" emphasis into runs, then fills the names into each run. */
export function runsOf(source: string, names: LegalNames): Run[] {
  const runs: Run[] = []
  // Pieces at odd positions lie between two marks and are emphasised. "**甲**乙" splits into an
  // empty piece, 甲 and 乙: the empty one is skipped but still counts as position 0, so 甲 at 1 is
  // emphasised and 乙 at 2 is plain. Marks must come in pairs, otherwise everything after the last
  // one is emphasised.
  source.split('**').forEach((part, i) => {
    if (part !== '') runs.push(i % 2 === 1 ? { text: fill(part, names), em: true } : { text: fill(part, names) })
  })
  return runs
}

/**
 * A plain clause, or a pair of the clause's lead-in and its sub-clauses.
 */
type ClauseSource = string | [string, string[]]

interface SectionSource {
  heading: string
  paragraphs?: string[]
  clauses?: ClauseSource[]
  after?: string[]
}

/**
 * Turns one source section into blocks, in the fixed order paragraphs, list, closing paragraphs.
 * Alignment comes from the caller because it depends on the document, not on the source.
 */
function section(src: SectionSource, align: Section['align'], names: LegalNames): Section {
  const blocks: Block[] = []
  for (const p of src.paragraphs ?? []) blocks.push({ kind: 'p', runs: runsOf(p, names) })
  // Missing or empty clauses give no list block at all, so a page never gets an empty list to
  // draw.
  if (src.clauses?.length) {
    blocks.push({
      kind: 'list',
      items: src.clauses.map((c) =>
        typeof c === 'string' ? { runs: runsOf(c, names) } : { runs: runsOf(c[0], names), sub: c[1].map((s) => ({ runs: runsOf(s, names) })) },
      ),
    })
  }
  for (const p of src.after ?? []) blocks.push({ kind: 'p', runs: runsOf(p, names) })
  // The heading only has its names filled; it isn't cut into runs, so "**" in a heading would show
  // as typed.
  return { heading: fill(src.heading, names), align, blocks }
}

/**
 * Kept apart from the numbered sections because it stands left while they are centred;
 * legalDocuments puts it in front.
 */
const AGREEMENT_OPENING: SectionSource = {
  heading: '',
  paragraphs: [
    '欢迎使用{P}。请您在使用前仔细阅读本协议，特别是免除或限制责任的条款。未满18周岁的未成年人应在法定监护人陪同下阅读本协议。**您注册、登录或使用本服务，即视为您已阅读并同意接受本协议的全部内容。**',
    '本协议是您与{P}的运营方{C}之间关于使用{P}服务所订立的协议。',
    '“用户”是指注册、登录、使用、浏览或以其他方式获得本服务的任何个人或组织。',
    '**{W}有权随时更新本协议，更新后的协议一经公布即取代原协议，不再另行通知。**',
  ],
}

/**
 * Clause order carries meaning: the clause on removing content speaks of the rules above, so it
 * must stay right after the list of banned content. The privacy section likewise points to the
 * policy further down the page. Wrap each sub-clause in its own "**" pair, since emphasis doesn't
 * carry over from one string to the next.
 */
const AGREEMENT: SectionSource[] = [
  {
    heading: '一、使用规则',
    clauses: [
      '用户对其账户下的全部行为及发布的全部内容负责，并承担由此产生的后果。',
      '{P}仅为用户提供信息发布与传播的平台，不对用户发布的内容作任何明示或默示的保证，亦不代表{P}赞同其观点。',
      '用户注册时应提供真实、准确、完整的资料，并在资料变动时及时更新。',
      '{W}有权根据业务需要变更、中断或终止部分或全部服务，并尽可能提前通知用户。',
      '用户同意{P}在直播间内展示广告，并在直播画面中加入水印等标识。',
      '用户应遵守法律法规及本协议，文明、合法地使用本服务。',
      ['**用户不得制作、上传、发布、传播以下内容：**', [
        '**反对宪法所确定的基本原则的；**',
        '**危害国家安全、泄露国家秘密、颠覆国家政权、破坏国家统一的；**',
        '**损害国家荣誉和利益的；**',
        '**煽动民族仇恨、民族歧视，破坏民族团结的；**',
        '**破坏国家宗教政策，宣扬邪教和封建迷信的；**',
        '**散布谣言，扰乱社会秩序，破坏社会稳定的；**',
        '**散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；**',
        '**侮辱或者诽谤他人，侵害他人合法权益的；**',
        '**含有法律、行政法规禁止的其他内容的。**',
      ]],
      '对违反上述规定的内容，{W}有权不经通知予以删除、屏蔽，并视情节暂停或终止相关账户的使用，必要时向有关部门报告。',
      ['用户的权利与义务：', [
        '账户的所有权归{P}所有，用户完成注册后获得账户的使用权，该使用权仅属于初始申请注册人，不得赠与、借用、租用、转让或售卖。',
        '用户可以更改、删除账户内的个人资料与发布的内容，但用户不能自行注销账户。',
        '用户应妥善保管账户密码，因用户保管不善造成的损失由用户自行承担。',
        '用户不得私下买卖、转让{BEAN}、{COIN}等虚拟货币。',
        '用户应保证所提供的资料真实有效。',
        '用户购买的虚拟物品一经使用，不予退还。',
        '账户连续三个月未登录的，{W}有权收回并关闭该账户。',
        '用户同意{P}在全球范围内免费、非独家地使用其在平台上公开发布的内容。',
        '用户发现违法违规内容时，可以向{P}举报。',
        '用户不得利用本服务从事洗钱等违法活动；账户归属发生争议的，以{S}的认定为准。',
      ]],
    ],
  },
  {
    heading: '隐私保护',
    paragraphs: [
      '用户的隐私信息是指用户的姓名、身份证号、手机号码、银行账户及位置等能够识别个人身份的信息；用户公开发布的内容及昵称、头像等公开资料不属于隐私信息。',
      '{W}采用合理的技术与管理措施保护用户的隐私信息，防止其被泄露、篡改或丢失。',
      '除法律法规要求、司法或行政机关依法要求、或经用户本人同意外，{W}不会向第三方披露用户的隐私信息。',
      '关于个人信息的收集与使用，详见本页下方的《{P}用户隐私政策》。',
    ],
  },
  {
    heading: '三、{P}商标',
    paragraphs: ['{P}的名称、标识及相关图形均为运营方的商标或标识，未经书面许可，任何人不得以任何方式使用。'],
  },
  {
    heading: '四、知识产权',
    clauses: [
      '{P}平台的软件、界面设计、版面框架及其中的文字、图片等内容的知识产权归运营方所有。',
      '主播在直播中产生的成果的知识产权归主播所有，主播授权{P}在全球范围内免费、非独家地使用、传播该成果。',
      '未经许可，任何第三方不得复制、转载、传播或以其他方式使用上述内容。',
    ],
  },
  {
    heading: '五、法律责任及免责',
    clauses: [
      '用户违反本协议或相关法律法规，导致第三方向{P}提出索赔的，用户应承担全部责任并赔偿由此造成的损失。',
      '因网络、通信线路故障导致服务中断或数据丢失的，{W}不承担责任。',
      '因不可抗力导致服务中断的，{W}不承担责任。',
      '因计算机病毒、黑客攻击等导致服务中断或信息泄露的，{W}不承担责任，但将尽力减少损失。',
      '用户发布的内容由用户自行负责，{W}不对其他用户发布内容的真实性、合法性承担责任。',
      '用户因其他用户的行为受到损失的，应向该用户追究责任。',
      '{P}平台自有信息的相关权利归运营方所有。',
      '在任何情况下，{W}均不对用户的间接、附带或惩罚性损失承担责任。',
    ],
  },
  {
    heading: '六、其他条款',
    clauses: [
      '**请用户仔细阅读本协议中限制或免除责任的条款，**如有疑问请联系客服。',
      '本协议任一条款被认定为无效的，不影响其他条款的效力。',
      '本协议的订立、执行、解释及争议解决均适用中华人民共和国法律。',
      '**因本协议产生的争议，双方应协商解决；协商不成的，提交本协议签订地有管辖权的人民法院诉讼解决。**',
      '{W}在法律允许的范围内享有对本协议的解释权与修改权。',
      '本协议签订地为{PLACE}。',
    ],
  },
]

/**
 * The policy mostly says 我们 directly in both editions, so its tokens stand for the product, the
 * site, and the mail address. Headings are numbered from the second entry on; the introduction has
 * no number.
 */
const POLICY: SectionSource[] = [
  { heading: '引言', paragraphs: ['{P}深知个人信息对您的重要性，请您在使用前仔细阅读本政策。'] },
  {
    heading: '一、{P}重视您的隐私',
    clauses: [
      '本政策适用于{P}通过网站（{SITE}）、客户端及微信公众号提供的全部服务。',
      '本政策旨在说明我们如何收集、使用、共享和保护您的信息，以及您享有的权利。',
      '如您对本政策有任何疑问，请发送邮件至{MAIL}与我们联系。',
    ],
  },
  { heading: '二、我们收集的信息', paragraphs: ['我们收集您主动提供的信息，以及您使用服务时产生的信息。'] },
  {
    heading: '三、您提供的信息',
    clauses: [
      '注册账户时提供的手机号码、昵称、头像等资料。',
      '开通公众号或认证时提供的身份证明、营业执照及收款账户信息。',
      '购买商品时提供的收货人、电话及地址。',
      '您在反馈、评论及直播互动中提供的内容。',
    ],
  },
  {
    heading: '四、我们在您使用服务时获取的信息',
    clauses: [
      '日志信息：访问时间、访问页面、IP地址等。',
      '设备信息：设备型号、操作系统版本、设备标识符等。',
      '软件信息：客户端版本及运行环境。',
      '搜索信息：您输入的搜索关键词。',
      '应用信息：与服务相关的应用程序信息。',
      '通信信息：您与其他用户之间的互动记录。',
      '元数据：您上传的图片、视频附带的时间、格式等信息。',
      '位置信息：您开启定位后的大致位置。',
      '直播与观看记录：您观看、点赞及评论的记录。',
      '交易信息：订单、支付及虚拟货币的使用记录。',
      '您可以在设备的系统设置中关闭定位权限，关闭后我们将不再获取您的位置信息。',
    ],
  },
  {
    heading: '五、我们如何使用信息',
    clauses: [
      '向您提供直播、点播、订阅等服务。',
      '验证您的身份，保障账户安全。',
      '处理订单、支付与售后。',
      '向您推荐可能感兴趣的内容。',
      '改进产品功能与用户体验。',
      '进行数据统计与分析。',
      '预防和处理欺诈等违法行为。',
      '向您发送服务通知。',
      '履行法律法规规定的义务。',
    ],
  },
  { heading: '六、您如何访问和控制信息', paragraphs: ['您可以在“我的”页面查看、更正个人资料，或通过客服申请删除相关信息。'] },
  {
    heading: '七、我们如何分享信息',
    clauses: [
      '经您同意后与第三方分享。',
      '根据法律法规或行政、司法机关的要求提供。',
      '与关联公司分享，用于提供同类服务。',
      '与支付机构分享完成支付所需的信息。',
      '与物流服务商分享完成配送所需的信息。',
      '与短信服务商分享发送验证码所需的手机号。',
      '在直播间向其他用户展示您的昵称与头像。',
      '向公众号运营者展示其成员的公开资料。',
      '以去标识化的方式用于统计分析。',
      '在合并、收购时随业务转移，并要求接收方继续遵守本政策。',
      '为保护{P}、用户或公众的合法权益所必需的。',
      '其他经您另行授权的情形。',
    ],
  },
  { heading: '八、信息的保留、存储和保护', paragraphs: ['我们在实现目的所必需的期限内保留您的信息，并采用加密、访问控制等措施加以保护。'] },
  { heading: '九、关于共享信息的提示', paragraphs: ['您在直播间、评论中公开分享的信息可能被他人获取，请谨慎发布。'] },
  { heading: '十、关于敏感个人信息的提示', paragraphs: ['身份证明、银行账户及位置等属于敏感个人信息，请您在提供前慎重考虑。'] },
  {
    heading: '十一、Cookie、日志文件和网络信标',
    clauses: [
      '我们使用Cookie记住您的登录状态。',
      '我们使用Cookie保存您的偏好设置。',
      '我们通过日志文件分析服务的使用情况。',
      '我们使用网络信标统计页面访问量。',
      '您可以在浏览器中拒绝或清除Cookie。',
      '拒绝Cookie可能导致部分功能无法使用。',
    ],
  },
  {
    heading: '十二、广告',
    clauses: [
      '我们可能根据您的兴趣向您展示广告。',
      '广告内容由广告主负责。',
      '我们不会向广告主提供您的个人身份信息。',
      '您可以通过客服关闭个性化广告。',
    ],
  },
  { heading: '十三、我们可能向您发送的邮件和信息', paragraphs: ['我们可能向您发送服务通知、验证码及活动信息，您可以选择退订活动信息。'] },
  {
    heading: '十四、{P}中的第三方服务',
    clauses: [
      '{P}中可能包含第三方提供的服务或链接。',
      '第三方服务适用其自己的隐私政策。',
      '我们不对第三方的信息处理行为负责。',
    ],
  },
  { heading: '十五、年龄限制', paragraphs: ['未满18周岁的未成年人应在监护人同意和指导下使用本服务。'] },
  {
    heading: '十六、隐私政策的适用范围',
    clauses: ['本政策适用于{P}提供的全部服务。', '本政策不适用于第三方向您提供的服务。'],
  },
  { heading: '十七、本隐私政策的变更', paragraphs: ['我们可能适时修订本政策，修订后的政策将在本页面公布。'] },
]

/** The two documents of one edition, in page order. */
export function legalDocuments(names: LegalNames): LegalDocument[] {
  // The agreement must come first, as its text refers to the policy below it, and callers take the
  // pair by position. The policy's date of update is fixed text and has to be edited by hand along
  // with the policy. Each call builds new objects from the shared sources, which stay unchanged,
  // so both editions can be built side by side.
  return [
    {
      title: `${names.product}服务协议`,
      lines: [],
      sections: [section(AGREEMENT_OPENING, 'left', names), ...AGREEMENT.map((s) => section(s, 'center', names))],
    },
    {
      title: `${names.product}用户隐私政策`,
      lines: ['更新日期：2017年6月1日'],
      sections: POLICY.map((s) => section(s, 'left', names)),
    },
  ]
}
