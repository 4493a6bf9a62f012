// The account area's starting data. Every start and every test reset loads exactly this, so a
// fresh backend is a known state. Nothing here is real: the accounts exist only in this demo.

/** How far a company has come through the platform's review. */
export type CompanyStatus = 'wait' | 'pass' | 'reject';

export interface SeedCompany {
  companyName: string;
  position: string;
  realName: string;
  recommend: string;
  businessLicense: string;
  status: CompanyStatus;
  /** Why the platform refused the application (only for "reject"). */
  rejectReason: string;
}

export interface SeedMember {
  id: number;
  mobile: string;
  /** Kept here in clear only to document the demo logins; the state keeps a scrypt hash. */
  password: string;
  truename: string;
  /** Points, shown on the Me tab after "当前积分：". */
  points: number;
  /** Null while the member still owes the company information ("doing" at login); a staff
   * sub-account has none of its own and works for its main account's. */
  company: SeedCompany | null;
  /** The login name; the mobile number when absent. */
  username?: string;
  /** A staff sub-account's main account. */
  ownerId?: number;
  /** A sub-account's staff position. */
  position?: string;
}

/** The demo account: an active member whose company has passed the review. */
export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = '123456';
/** The demo account's seeded staff sub-account. */
export const DEMO_SUB_MOBILE = '13800000010';
/** How long before the seed is loaded the demo account registered (its first points and
 * messages date from then). */
export const DEMO_REGISTERED_AGO_MS = 900 * 86_400_000;

const members: readonly SeedMember[] = [
  {
    id: 1,
    mobile: DEMO_MOBILE,
    password: DEMO_PASSWORD,
    truename: '王晓明',
    points: 2680,
    company: {
      companyName: '上海恒川建材有限公司',
      position: '采购经理',
      realName: '王晓明',
      recommend: '',
      businessLicense: '91310115MA1H7Q2X3K',
      status: 'pass',
      rejectReason: '',
    },
  },
  {
    // Application under review: login answers "wait".
    id: 2,
    mobile: '13800000001',
    password: '123456',
    truename: '李娜',
    points: 0,
    company: {
      companyName: '杭州明润贸易有限公司',
      position: '行政主管',
      realName: '李娜',
      recommend: '陈刚',
      businessLicense: '91330106MA2B8K4L5P',
      status: 'wait',
      rejectReason: '',
    },
  },
  {
    // Application refused: login answers "reject".
    id: 3,
    mobile: '13800000002',
    password: '123456',
    truename: '赵磊',
    points: 0,
    company: {
      companyName: '苏州联拓机电有限公司',
      position: '',
      realName: '赵磊',
      recommend: '',
      businessLicense: '91320505MA1X3N6R7T',
      status: 'reject',
      rejectReason: '营业执照照片不清晰',
    },
  },
  {
    // Registered, company information not yet submitted: login answers "doing".
    id: 4,
    mobile: '13800000003',
    password: '123456',
    truename: '',
    points: 0,
    company: null,
  },
  {
    // A staff sub-account of the demo account: signs in with its mobile number.
    id: 5,
    mobile: DEMO_SUB_MOBILE,
    username: 'hc_cangku',
    password: '123456',
    truename: 'hc_cangku',
    points: 0,
    company: null,
    ownerId: 1,
    position: '仓库管理员',
  },
];

// The agreement carries a script and an inline event handler on purpose: the app must sanitise
// backend HTML, and end-to-end checks look for these two marks never being set.
const agreementHtml = `<h3>Quorlen平台会员注册协议</h3>
<p>欢迎注册Quorlen企业采购平台。请您在注册前仔细阅读本协议，注册即表示您已阅读并同意本协议的全部条款。</p>
<h4>一、会员资格</h4>
<p>1. 会员须为依法设立的企业，注册后须提交真实的公司信息及营业执照照片，经平台审核通过后方可下单采购。</p>
<p>2. 会员应妥善保管账号与密码，因会员保管不善造成的损失由会员自行承担。</p>
<h4>二、订单与付款</h4>
<p>1. 会员通过平台向经销商下单，订单以经销商确认为准。</p>
<p>2. 平台支持线下转账、银行汇票及账期支付，付款后请及时上传付款凭证。</p>
<h4>三、隐私保护</h4>
<p>平台仅为完成采购服务收集必要的信息，未经会员同意不会向第三方提供。</p>
<h4>四、其他</h4>
<p>本协议的解释权归Quorlen平台所有。如有疑问，请联系客服。</p>
<script>window.__agreementScriptRan = true;</script>
<img src="data:," alt="" onerror="window.__agreementHandlerRan = true">`;

export const accountSeed = {
  members,
  agreementHtml,
} as const;

export type AccountSeed = typeof accountSeed;
