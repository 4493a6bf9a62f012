import { api, is } from '../../core/apiCall';
import type {
  AgreementResult,
  CompanyInfoBody,
  ForgetCreateParams,
  ForgetTokenParams,
  ForgetTokenResult,
  LoginParams,
  LoginResult,
  MemberUpdateBody,
  MemberView,
  RegisterParams,
  RegisterResult,
  RegisterVerifyResult,
  SmsCodeParams,
  UploadResult,
} from '../../wire/account';

// Every backend call of the sign-in, registration, recovery and account screens.

export const accountApi = {
  login: (params: LoginParams) => api.post('/h5/login/login', params, is.record<LoginResult>()),

  /** Sends the registration SMS code, unless the number already has an account. */
  registerVerify: (mobile: string) =>
    api.get(
      '/h5/login/register/verify',
      { mobile } satisfies SmsCodeParams,
      is.record<RegisterVerifyResult>(),
    ),

  register: (params: RegisterParams) => api.post('/h5/login/register', params, is.record<RegisterResult>()),

  agreement: () => api.get('/h5/site/helper/cusregagree', {}, is.record<AgreementResult>()),

  /** Sends the password-recovery SMS code; its answer is not read. */
  forgetVerify: (mobile: string) =>
    api.get('/h5/login/forget/verify', { mobile } satisfies SmsCodeParams, is.anything),

  forgetToken: (params: ForgetTokenParams) =>
    api.post('/h5/login/forget/token', params, is.record<ForgetTokenResult>()),

  forgetCreate: (params: ForgetCreateParams) => api.post('/h5/login/forget/create', params, is.anything),

  /** The open upload of the company form (no sign-in yet); answers the stored picture's URL. */
  uploadLicence: (picture: Blob) =>
    api.postJson<UploadResult>('/h5/file/upload', api.pictureForm(picture), is.text),

  submitCompanyInfo: (body: CompanyInfoBody) => api.postJson('/h5/login/register/info', body, is.anything),

  memberView: () => api.get('/h5/company/member/view', {}, is.record<MemberView>()),

  /** Answers the new summary, which the editor does not read: an accepted answer without data saves
   * nothing on the device, any other saves the name the editor sent. */
  updateMember: (body: MemberUpdateBody) => api.putJson('/h5/company/member/update', body, is.anything),
};
