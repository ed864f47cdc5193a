/** The methods of the shop API that the app calls, and the records of their replies. */

/** One method of the shop API and what its signature covers. */
export interface EshopApiMethod {
  /** The wire name of the method. */
  readonly name: string;
  /**
   * The parameters the signature covers, in signing order. A name that begins with ":::" signs the
   * literal text after the three colons; an empty name signs an empty value. A listed field need
   * not be sent, and a sent parameter that is not listed is not signed.
   */
  readonly fields: readonly string[];
  /** The method needs the session token: sent in `Authorization` and signed as the last element. */
  readonly usesToken?: boolean;
}

export type EshopMethodName =
  | 'test'
  | 'checkLogin'
  | 'getCourses'
  | 'verifyToken'
  | 'login'
  | 'logout'
  | 'editStudent'
  | 'isEmailFree'
  | 'editProfile'
  | 'restorePassword'
  | 'restorePassword2'
  | 'facebookLogin'
  | 'minAppVersion'
  | 'createStudent'
  | 'getAvailableDemos'
  | 'convertId'
  | 'hashStudentId'
  | 'getProductData'
  | 'favoriteCourse'
  | 'starCourse';

/** The registration form signs twelve fields the app never fills, each as an empty value. */
const UNUSED_REGISTRATION_FIELDS: readonly string[] = Array.from({ length: 12 }, () => '');

/** Every method of the shop API that the app calls. */
export const eshopApiMethodTable: Readonly<Record<EshopMethodName, EshopApiMethod>> = {
  test: { name: 'test', fields: ['test1', 'test2', 'test3'] },
  checkLogin: { name: 'checkLogin', fields: ['email', 'password', 'language'] },
  getCourses: { name: 'getCourses', fields: ['id', 'email'], usesToken: true },
  verifyToken: { name: 'verifyToken', fields: [], usesToken: true },
  login: { name: 'login', fields: ['email', 'password', 'ip', 'app'] },
  logout: { name: 'logout', fields: ['thisToken', 'allFromUserId'], usesToken: true },
  editStudent: { name: 'editStudent', fields: ['id', 'password', 'email', 'language'], usesToken: true },
  isEmailFree: { name: 'isEmailFree', fields: ['email', 'userId'], usesToken: true },
  editProfile: {
    name: 'editProfile',
    fields: [
      'id',
      'name',
      'phone',
      'street',
      'city',
      'zip',
      'company',
      'ico',
      'dic',
      'company_reporting',
      'emailing_company',
      'profile_picture',
    ],
    usesToken: true,
  },
  restorePassword: { name: 'restorePassword', fields: ['email'] },
  restorePassword2: { name: 'restorePassword2', fields: ['code', 'requestId', 'password', 'userId'] },
  facebookLogin: { name: 'facebookLogin', fields: ['fbToken'] },
  minAppVersion: { name: 'minAppVersion', fields: [] },
  createStudent: {
    name: 'createStudent',
    fields: ['email', 'password', ...UNUSED_REGISTRATION_FIELDS, 'language', ':::1', 'referrer'],
  },
  getAvailableDemos: { name: 'getAvailableDemos', fields: ['studentId', 'includeHidden'], usesToken: true },
  convertId: { name: 'convertId', fields: ['id', 'from', 'to'] },
  hashStudentId: { name: 'hashStudentId', fields: ['studentId'], usesToken: true },
  getProductData: { name: 'getProductData', fields: ['id', 'studentId'], usesToken: true },
  favoriteCourse: { name: 'favoriteCourse', fields: ['studentId', 'productId', 'favorite'], usesToken: true },
  starCourse: { name: 'starCourse', fields: ['studentId', 'productId', 'starred'], usesToken: true },
};

/** The parameters of one call, in the order in which they go into the body. */
export type EshopCallParams = Record<string, unknown>;

/** A whole reply body of the shop: `result`, `errorDetails` and the method's own fields. */
export type EshopReply = Record<string, unknown>;

/** From `since` on, the app must satisfy the version range `version`. */
export interface MinAppVersionRule {
  since: Date | null;
  version: string;
}

export interface EshopCheckLoginReply extends EshopReply {
  correctPassword: boolean;
  found: boolean;
}

/** The shop's record of the signed-in student; `id` is the shop id. */
export interface EshopUserData extends Record<string, unknown> {
  id: number;
}

export interface EshopVerifyTokenReply extends EshopReply {
  valid: boolean;
  expires: Date | null;
  userData: EshopUserData | null;
}

export interface EshopLoginReply extends EshopReply {
  token: string;
}

export interface EshopChangedReply extends EshopReply {
  changed: boolean;
}

export interface EshopEmailFreeReply extends EshopReply {
  isFree: boolean;
}

export interface EshopRestorePasswordReply extends EshopReply {
  successful: boolean;
  userFound: boolean;
  requestId: number;
  userId: number;
  lockedUntil: Date | null;
  validUntil: Date | null;
}

export interface EshopRestorePassword2Reply extends EshopReply {
  successful: boolean;
  failReason: number;
}

export interface EshopFacebookLoginReply extends EshopReply {
  id: number;
  created: boolean;
}

/** The profile fields that `editProfile` may change. */
export interface EshopProfileFields {
  name?: string;
  phone?: string;
  street?: string;
  city?: string;
  zip?: string;
  company?: string;
  ico?: string;
  dic?: string;
  company_reporting?: unknown;
  emailing_company?: unknown;
  profile_picture?: string;
}
