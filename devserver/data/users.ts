// Demo sign-ins of the stand-in. The browser tests import these, so the module stays free of
// side effects; the server keeps only salted hashes of the passwords (see data/db.ts).

export type DemoAccessCode =
  | 'project'
  | 'assign'
  | 'assignadmin'
  | 'projectplan'
  | 'conference'
  | 'archive'
  | 'archiveadmin'
  | 'learningstudent'
  | 'learningteacher'

export interface DemoUser {
  /** The platform's user id; UserInfo carries it as text. */
  id: string
  userName: string
  password: string
  /** Tenant group. */
  groupId: number
  /** Organisations besides the tenant this user may sign in to (child organisation ids). */
  organisations: readonly number[]
  /** Id of the user's profile record (a work item of type OT.profile). */
  profileId: number
  fullName: string
  /** Surname (father's name), given name, phone and register number, as the profile record holds them. */
  lastName: string
  firstName: string
  mobile: string
  registerNo: string
  mail: string
  position: string
  depart: string
  access: readonly DemoAccessCode[]
  tags: readonly string[]
  locType4Code: string
  /** Not yet a member of the group's wall project: the group's defaults leave it out for him. */
  withoutWall?: boolean
  /** His mailbox has no inbox folder yet. */
  withoutInbox?: boolean
  /** His wall is this project of his branch instead of the group's wall (see data/homeSeed.ts). */
  wallProjectId?: number
  /**
   * His group has no build of its own: he signs in on this tenant's build with its key, and the
   * user information still names his own group.
   */
  signsInWith?: number
}

export const demoUsers = {
  office: {
    id: '1001',
    userName: 'bolormaa',
    password: 'Ajil-9175',
    groupId: 9175,
    organisations: [],
    profileId: 2001,
    fullName: 'Батбаярын Болормаа',
    lastName: 'Батбаяр',
    firstName: 'Болормаа',
    mobile: '88114523',
    registerNo: 'УБ90051512',
    mail: 'bolormaa@jub.mn',
    position: 'Ахлах мэргэжилтэн',
    depart: 'Захиргаа удирдлагын хэлтэс',
    access: ['project', 'assign', 'conference', 'archive'],
    tags: ['Захиргаа', 'Албан хэрэг хөтлөлт'],
    locType4Code: 'member',
  },
  learner: {
    id: '1002',
    userName: 'temuulen',
    password: 'Surah-9175',
    groupId: 9175,
    organisations: [],
    profileId: 2002,
    fullName: 'Ганзоригийн Тэмүүлэн',
    lastName: 'Ганзориг',
    firstName: 'Тэмүүлэн',
    mobile: '99087341',
    registerNo: 'ДА95112306',
    mail: 'temuulen@jub.mn',
    position: 'Малын эмч',
    depart: 'Сумын мал эмнэлгийн тасаг',
    access: ['learningstudent'],
    tags: ['Сургалт'],
    locType4Code: 'learning',
  },
  registry: {
    id: '1003',
    userName: 'enkhjargal',
    password: 'Burtgel-9233',
    groupId: 9233,
    organisations: [],
    profileId: 2003,
    fullName: 'Доржийн Энхжаргал',
    lastName: 'Дорж',
    firstName: 'Энхжаргал',
    mobile: '95236618',
    registerNo: 'УБ87030845',
    mail: 'enkhjargal@sarkol.mn',
    position: 'Бүртгэлийн мэргэжилтэн',
    depart: 'Эм, биобэлдмэлийн бүртгэлийн хэлтэс',
    access: ['project', 'archive'],
    tags: ['Бүртгэл'],
    locType4Code: 'member',
  },
  university: {
    id: '1004',
    userName: 'ganbold',
    password: 'Surguul-9132',
    groupId: 9132,
    organisations: [],
    profileId: 2004,
    fullName: 'Сүхбаатарын Ганболд',
    lastName: 'Сүхбаатар',
    firstName: 'Ганболд',
    mobile: '88502937',
    registerNo: 'ЧД79082117',
    mail: 'ganbold@ulvaro.edu.mn',
    position: 'Дэд профессор',
    depart: 'Мэдээллийн технологийн сургууль',
    access: ['project', 'learningteacher'],
    tags: ['Багш'],
    locType4Code: 'member',
  },
  accountant: {
    id: '1005',
    userName: 'oyuntsetseg',
    password: 'Nyagt-9157',
    groupId: 9157,
    organisations: [],
    profileId: 2005,
    fullName: 'Лхагвасүрэнгийн Оюунцэцэг',
    lastName: 'Лхагвасүрэн',
    firstName: 'Оюунцэцэг',
    mobile: '99115804',
    registerNo: 'УБ83120462',
    mail: 'oyuntsetseg@delfora.mn',
    position: 'Гүйцэтгэх захирал',
    depart: 'Холбооны ажлын алба',
    access: ['project', 'assign', 'conference'],
    tags: ['Удирдлага'],
    locType4Code: 'member',
  },
  maker: {
    id: '1006',
    userName: 'munkhbat',
    password: 'Quorvel-98',
    groupId: 98,
    organisations: [9801, 9802, 9803],
    profileId: 2006,
    fullName: 'Жамбалын Мөнхбат',
    lastName: 'Жамбал',
    firstName: 'Мөнхбат',
    mobile: '80647219',
    registerNo: 'ИЕ92061533',
    mail: 'munkhbat@quorvel.mn',
    position: 'Системийн инженер',
    depart: 'Хөгжүүлэлтийн алба',
    access: ['project', 'assign', 'assignadmin', 'projectplan', 'conference', 'archive', 'archiveadmin'],
    tags: ['Хөгжүүлэгч', 'Админ'],
    locType4Code: 'member',
  },
  teacher: {
    id: '1007',
    userName: 'narantuya',
    password: 'Bagsh-9175',
    groupId: 9175,
    organisations: [],
    profileId: 2007,
    fullName: 'Очирын Нарантуяа',
    lastName: 'Очир',
    firstName: 'Нарантуяа',
    mobile: '91235570',
    registerNo: 'УБ88041726',
    mail: 'narantuya@jub.mn',
    position: 'Сургалтын багш',
    depart: 'Мэргэжил дээшлүүлэх сургалтын алба',
    access: ['learningteacher'],
    tags: ['Багш', 'Сургалт'],
    locType4Code: 'member',
  },
  /** An office user without a wall project and without an inbox. */
  newcomer: {
    id: '1008',
    userName: 'sarnai',
    password: 'Shine-9175',
    groupId: 9175,
    organisations: [],
    profileId: 2008,
    fullName: 'Цэрэнгийн Сарнай',
    lastName: 'Цэрэн',
    firstName: 'Сарнай',
    mobile: '94418205',
    registerNo: 'УБ99021834',
    mail: 'sarnai@jub.mn',
    position: 'Дадлагажигч мэргэжилтэн',
    depart: 'Санхүү, хангамжийн хэлтэс',
    access: ['project'],
    tags: ['Шинэ ажилтан'],
    locType4Code: 'member',
    withoutWall: true,
    withoutInbox: true,
  },
  /** An office user whose branch wall holds three posts. */
  fieldInspector: {
    id: '1009',
    userName: 'khulan',
    password: 'Hyanalt-9175',
    groupId: 9175,
    organisations: [],
    profileId: 2009,
    fullName: 'Ганбаатарын Хулан',
    lastName: 'Ганбаатар',
    firstName: 'Хулан',
    mobile: '89156042',
    registerNo: 'ХЭ93071928',
    mail: 'khulan@jub.mn',
    position: 'Улсын байцаагч',
    depart: 'Хээрийн хяналтын алба',
    access: ['project', 'archive'],
    tags: ['Хяналт'],
    locType4Code: 'member',
    wallProjectId: 6131,
  },
  /** An office user whose branch wall holds no post yet. */
  branchClerk: {
    id: '1010',
    userName: 'dulguun',
    password: 'Salbar-9175',
    groupId: 9175,
    organisations: [],
    profileId: 2010,
    fullName: 'Батсүхийн Дөлгөөн',
    lastName: 'Батсүх',
    firstName: 'Дөлгөөн',
    mobile: '94027713',
    registerNo: 'ОР97112204',
    mail: 'dulguun@jub.mn',
    position: 'Бичиг хэргийн ажилтан',
    depart: 'Баруун бүсийн салбар',
    access: ['archive'],
    tags: ['Салбар'],
    locType4Code: 'member',
    wallProjectId: 6132,
  },
  /** A learner of the members' courses (request flag 2), sharing the tag of one open course. */
  memberLearner: {
    id: '1011',
    userName: 'oyunaa',
    password: 'Gishuun-9175',
    groupId: 9175,
    organisations: [],
    profileId: 2011,
    fullName: 'Дашдоржийн Оюунаа',
    lastName: 'Дашдорж',
    firstName: 'Оюунаа',
    mobile: '88903145',
    registerNo: 'УБ91040517',
    mail: 'oyunaa@jub.mn',
    position: 'Мал эмнэлгийн техникч',
    depart: 'Аймгийн мал эмнэлгийн газар',
    access: ['learningstudent'],
    tags: ['Мал эмнэлэг'],
    locType4Code: 'member',
  },
  /** A registered learner (request flag 3) with no course yet. */
  registerLearner: {
    id: '1012',
    userName: 'batzorig',
    password: 'Burtgel-9175',
    groupId: 9175,
    organisations: [],
    profileId: 2012,
    fullName: 'Нямын Батзориг',
    lastName: 'Ням',
    firstName: 'Батзориг',
    mobile: '99417726',
    registerNo: 'ДУ96081209',
    mail: 'batzorig@jub.mn',
    position: 'Малчин',
    depart: 'Хоршоо',
    access: ['learningstudent'],
    tags: ['Хоршоо'],
    locType4Code: 'register',
  },
  /** A student of the university, whose catalogue reads "хөтөлбөрүүд". */
  ulvaroStudent: {
    id: '1013',
    userName: 'solongo',
    password: 'Oyutan-9132',
    groupId: 9132,
    organisations: [],
    profileId: 2013,
    fullName: 'Ганхуягийн Солонго',
    lastName: 'Ганхуяг',
    firstName: 'Солонго',
    mobile: '95508812',
    registerNo: 'ЧБ02051126',
    mail: 'solongo@ulvaro.edu.mn',
    position: 'Оюутан',
    depart: 'Мэдээллийн технологийн сургууль',
    access: ['learningstudent'],
    tags: ['Оюутан'],
    locType4Code: 'learning',
  },
  /** A learner of the institute (group 9168), which lists future events; it signs in on the default build. */
  instituteLearner: {
    id: '1014',
    userName: 'nomin',
    password: 'Institut-9168',
    groupId: 9168,
    signsInWith: 9175,
    organisations: [],
    profileId: 2014,
    fullName: 'Батсайханы Номин',
    lastName: 'Батсайхан',
    firstName: 'Номин',
    mobile: '88265093',
    registerNo: 'УБ94072318',
    mail: 'nomin@nbi.mn',
    position: 'Нягтлан бодогч',
    depart: 'Санхүүгийн алба',
    access: ['learningstudent'],
    tags: ['Нягтлан бодогч'],
    locType4Code: 'learning',
    // The stand-in keeps mail files per tenant only, and his group has no tenant row.
    withoutInbox: true,
  },
} as const satisfies Record<string, DemoUser>

export type DemoRole = keyof typeof demoUsers

export const demoUserList: readonly DemoUser[] = Object.values(demoUsers)

/** Picture address of a user's avatar on the resource server. */
export function avatarPath(userId: string): string {
  return `/res/media/avatar/u${userId}.png`
}

export type DemoHome = 'registry' | 'learning' | 'office'

/** The signed-in home a user reaches: the registry edition's group first, then the learning codes. */
export function demoHome(user: Pick<DemoUser, 'groupId' | 'access'>): DemoHome {
  if (user.groupId === 9233) return 'registry'
  if (user.access.some((code) => code === 'learningstudent' || code === 'learningteacher')) return 'learning'
  return 'office'
}
