import { RequestUtils, type ApiResult } from './request.ts';

/**
 * Every server operation the app calls, named once. The comments list the fields of `data` that the app
 * reads; pages read them by key from the returned JSON.
 */
export const Api = {
  // ---- accounts
  /** → data.accessToken */
  phoneLogin: (p: { code: string; phoneNum: string }) => RequestUtils.request('/user/app/phoneLogin', p),
  /** → data.accessToken */
  studentLogin: (p: { password: string; loginName: string }) => RequestUtils.request('/user/student/login', p, 'POST'),
  /** loginName: WeChat's unionid, or the Apple authorization code as a JSON string. → data.accessToken */
  appLogin: (p: { loginName: string }) => RequestUtils.request('/user/app/appLogin', p, 'POST'),
  /** → data: the captcha application id */
  getCaptchaAppId: () => RequestUtils.request('/web/getCaptchaAppId'),
  /** → success */
  sendSmsCode: (p: { phoneNum: string; randstr: string; ticket: string }) =>
    RequestUtils.request('/user/sendSmsCode', p),
  /** → success only */
  updatePassword: (p: { phoneNum: string; loginName: string; smsCode: string; password: string }) =>
    RequestUtils.request('/user/updatePassword', p, 'POST'),
  /** → success only */
  bingPhone: (p: { phoneNum: string; smsCode: string }) => RequestUtils.request('/user/app/bingPhone', p, 'POST'),
  /** → data: the user record (name, nameEn, sex, email, born, headUrl, phoneNum) */
  getCurUserByToken: () => RequestUtils.request('/admin/admin_user_rest/app/getCurUserByToken'),
  /** Profile save or avatar save. → success only */
  updateUserInfo: (
    p: { name: string; nameEn: string; sex: 1 | 2 | ''; email: string; born: string } | { headUrl: string },
  ) => RequestUtils.request('/admin/admin_user_rest/app/updateUserInfo', p, 'POST'),
  /** The picked picture in the field "file". → data.src */
  upload: (file: Blob, fileName: string): Promise<ApiResult> => {
    const form = new FormData();
    form.append('file', file, fileName);
    return RequestUtils.upload(form);
  },

  // ---- grade catalogue
  /** → data: [{ id, name, status, level, nameCn, coverImg }] */
  grade: () => RequestUtils.request('/exam/phone/grade'),
  /** → data: { wechatQr, phoneNum } */
  getAssistant: () => RequestUtils.request('/admin/student_rest/app/getAssistant'),
  /** → data: [{ id, name, nameCn }] */
  listByPid: (pid: unknown) => RequestUtils.request('/exam/phone/listByPid', { pid }),
  /** → data: [{ secName, emquestionTitleVos: [{ id, title, nameCn, coverImgUrl }] }] */
  questionTitleList: (id: unknown) => RequestUtils.request('/exam/pc/questionTitleList', { id }),

  // ---- practice
  /** → data: a question record (with nums), or { remark } for a locked set, or 1 at the end of the set */
  questionList: (id: unknown, quiet?: boolean) =>
    RequestUtils.request('/exam/phone/questionList', { id }, 'GET', quiet),
  /** Sent as POST although the method is written in lower case. → data: { rightFlag, analysis } */
  answer: (p: { id: unknown; spendTime: number; answer: string }) =>
    RequestUtils.request('/exam/phone/answer', p, 'post'),
  /** → data: [{ value }] */
  searchBycode: (code = 'em_purchase_stauts') => RequestUtils.request('/admin/dict_rest/searchBycode', { code }),

  // ---- learning report
  /** → data: { kAnalysis: [{ date, count }], percent: [{ name, percent }], analysis: { totalTime, totalSkills, totalCount } } */
  analysis: () => RequestUtils.request('/exam/phone/analysis'),
  /** → data: { total, list: [date text] } */
  exerciseRecordNew: (p: { page: number; limit: number }) => RequestUtils.request('/exam/phone/exerciseRecordNew', p),
  /** → data: { list: [question record with yourAnswer, rightFlag], total } */
  exerciseRecordDetail: (p: { page: number; limit: number; date: string }) =>
    RequestUtils.request('/exam/phone/exerciseRecordDetail', p),

  // ---- purchases
  /** status null = all orders. → data: [order], count beside data */
  getOrderList: (p: { page: number; limit: number; status: 1 | 2 | 3 | null }) =>
    RequestUtils.request('/admin/order_rest/app/getOrderList', p),

  // ---- app version
  /** → data: { versionNo, appUrl } */
  examPhoneUrl: () => RequestUtils.request('/admin/app_version_rest/examPhoneUrl'),
};
