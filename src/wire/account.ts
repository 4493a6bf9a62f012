// Records of sign-in, registration, password recovery, the company information form and the
// member's own record, as they travel. Type-only: the app and the demo backend both import it.
//
// A field is optional where the answer may come without it; the screens then show empty text or
// no badge instead of failing.

// ---- Login: POST "/h5/login/login" ----

/** What a login request carries (form body). */
export interface LoginParams {
  /** The mobile number, as typed. */
  username: string;
  password: string;
}

/** How far the member's company has come through the platform's review. */
export type LoginStatus = 'doing' | 'wait' | 'reject' | 'active';

/** The `data` of a successful login answer. */
export interface LoginResult {
  /**
   * "doing": the company information is still owed; "wait": under review; "reject": refused.
   * The app takes any other value, or none, as an active account.
   */
  status?: LoginStatus;
  /** Sent with "doing" (good only for the company form) and with an active account (the sign-in). */
  access_token?: string;
  /** Why the application was refused; sent with "reject" only, and not shown by the app. */
  reason?: string;
}

// ---- Registration: GET "/h5/login/register/verify", POST "/h5/login/register" ----

/** The query of both SMS code requests (registration and password recovery). */
export interface SmsCodeParams {
  mobile: string;
}

/** The `data` of the registration code request. */
export interface RegisterVerifyResult {
  /** "login": the number already has an account and no code was sent; anything else, or none: sent. */
  status?: 'login' | 'sent';
}

/** What the registration carries (form body), each field as typed. */
export interface RegisterParams {
  mobile: string;
  password: string;
  /** The confirmation entry. */
  repassword: string;
  sms_code: string;
}

/** The `data` of a successful registration. */
export interface RegisterResult {
  /** The pending account's token: good only for submitting the company information. */
  access_token: string;
}

// ---- Agreement: GET "/h5/site/helper/cusregagree" ----

/** The `data` of the agreement request. */
export interface AgreementResult {
  /** The registration agreement as HTML; sanitised before it is shown. */
  cusregagree: string;
}

// ---- Password recovery: GET "/h5/login/forget/verify", POST "/h5/login/forget/token" and
// POST "/h5/login/forget/create" ----

/** The `data` of the recovery code request; the app does not read it. */
export interface ForgetVerifyResult {
  status?: 'sent';
}

/** What the reset token request carries (form body). */
export interface ForgetTokenParams {
  mobile: string;
  sms_code: string;
}

/** The `data` of the reset token request. */
export interface ForgetTokenResult {
  /** Sent back once with the new password. */
  reset_token: string;
}

/** What setting the new password carries (form body). */
export interface ForgetCreateParams {
  /** The number the reset token was asked for. */
  mobile: string | null;
  reset_token: string | null;
  password: string;
  /** The new password again. */
  repassword: string;
}

/** The `data` of a successful reset; the app does not read it. */
export type ForgetCreateResult = true;

// ---- Company information: POST "/h5/file/upload", POST "/h5/login/register/info" ----

/** The `data` of a picture upload: the stored picture's URL (or path), sent back as `code`. */
export type UploadResult = string;

/** The JSON body of the company information submission, in the order the app sends it. */
export interface CompanyInfoBody {
  company_name: string;
  /** Empty text when left empty, never left out. */
  position: string;
  real_name: string;
  /** Empty text when left empty, never left out. */
  recommend: string;
  business_license: string;
  /** The licence picture's URL from the upload answer. */
  code: string;
  /** The pending token from the login or registration answer; it travels in the body only. */
  access_token?: string;
}

/** The `data` of a successful submission; the app does not read it. */
export type CompanyInfoResult = true;

// ---- The member's own record: GET "/h5/company/member/view", PUT "/h5/company/member/update" ----

/** The five order counters of the Me tab: 待付款, 待确认, 待发货, 待收货, 已完成. */
export interface TradeNum {
  num1?: number;
  num2?: number;
  num3?: number;
  num4?: number;
  num5?: number;
}

/** The `data` of the member view, which the Me tab shows; each answer replaces what is shown whole. */
export interface MemberView {
  /** The login name; copied into `LoginInfo` and sent back by the member-name save. */
  username?: string;
  /** The member name. */
  truename?: string;
  companyname?: string;
  mobile?: string;
  /** Not shown. */
  logo?: string;
  /** Unread messages; the Me tab shows at most 99. */
  notify_num?: number;
  /** The points, shown as sent. */
  intrgral?: number | string;
  trade_num?: TradeNum;
}

/**
 * The member summary kept on the device under "LoginInfo": four keys of the member view, each as
 * the view sent it; a key the view lacked is kept as null.
 */
export interface LoginInfo {
  username?: string | null;
  truename?: string | null;
  companyname?: string | null;
  mobile?: string | null;
}

/** The JSON body of the member-name save. */
export interface MemberUpdateBody {
  /** From the stored summary, which may be from an earlier sign-in; null when none is stored. */
  username: string | null;
  /** Sent as typed, not trimmed. */
  truename: string;
}

/** The `data` of a successful member-name save: the new summary. The app needs it non-null. */
export type MemberUpdateResult = LoginInfo;
