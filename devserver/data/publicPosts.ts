// Public posts (object type 357) of the three tenants with a public home page, by category, the
// university's programme categories (pages under 384045) and its classifiers, and the
// association's carousel box. Dates are fixed: public news do not move with the clock. The
// browser tests import this module: it has no side effects.
import type { Db, NewWorkRecord } from './db.ts'
import { defaultProjectId, OT } from './objectTypes.ts'
import { p } from './publicPages.ts'
import { REGISTRY_GROUP } from './registrySeed.ts'
import { seedAttachment } from './seedFiles.ts'

/**
 * Posts have no default project of their own type: objectTypeSeeds lacks 357, so defaultProjectId
 * would throw for it. publicPostRecord files them under the tenant's OT.publicPage project
 * instead.
 */
export const PUBLIC_POST = 357
/**
 * Has to be a tenant of tenantSeeds, as defaultProjectId throws for an unknown one. The same holds
 * for the other two tenants with posts here.
 */
export const UNIVERSITY = 9132
export const ASSOCIATION = 9157

/**
 * Each number ends up in both locTypeId and locTypeId1 of the tenant's posts.
 */
export const universityCategories = {
  highlighted: 35650,
  news: 35572,
  about: 35640,
  programmes: 35607,
  creative: 35614,
  research: 35575,
} as const
export const associationCategories = { news: 44289, members: 44288, students: 44290, carousel: 44291 } as const
/**
 * The same number as the university's news category. Only the groupId tells the two sets of posts
 * apart, so a filter by category alone would mix them.
 */
export const REGISTRY_NEWS_CATEGORY = 35572
/**
 * The carousel posts carry this id in `boxes`, which becomes their `b` list of { id, ot } links.
 */
export const ASSOCIATION_CAROUSEL_BOX = 1245817
/**
 * The programme category pages name this id as their parentId, and seedPublicPosts adds the page
 * itself before them.
 */
export const PROGRAMME_PARENT_PAGE = 384045

/** The university's programme categories: pages listed under the programmes' page, with their `ord`. */
export const programmeCategoryPages = [
  { id: 384046, title: 'Бакалаврын хөтөлбөр', ord: 1 },
  { id: 384047, title: 'Магистрын хөтөлбөр', ord: 2 },
  { id: 384049, title: 'Богино хугацааны сургалт', ord: 3 },
  // Same `ord` as the one before: the store's order decides.
  { id: 384048, title: 'Докторын хөтөлбөр', ord: 3 },
] as const

/**
 * Posts keep the id in `school`, `period` or `form`; publicPostRecord looks the title up here, so
 * an entry can be renamed without touching the posts.
 */
export interface ClassifierEntry {
  id: number
  title: string
}

/** `Type/getTreeData` by key. */
export const classifiers: Readonly<Record<string, readonly ClassifierEntry[]>> = {
  tessamProgramSchool: [
    { id: 501, title: 'Мэдээлэл, холбооны технологийн сургууль' },
    { id: 502, title: 'Инженер, технологийн сургууль' },
    { id: 503, title: 'Бизнесийн сургууль' },
    { id: 504, title: 'Байгалийн ухааны сургууль' },
  ],
  tessamProgramDate: [
    { id: 601, title: '4 жил' },
    { id: 602, title: '2 жил' },
    { id: 603, title: '1 жил' },
    { id: 604, title: '6 сар' },
  ],
  tessamProgramType: [
    { id: 701, title: 'Өдрийн' },
    { id: 702, title: 'Оройн' },
    { id: 703, title: 'Эчнээ' },
    { id: 704, title: 'Цахим' },
  ],
}

/**
 * An absent or unlisted id gives an empty title, but an unknown key throws, although the Record
 * type does not show it. Example: 'tessamProgramDate' with 603 gives '1 жил'.
 */
const classifierTitle = (key: string, id: number | undefined): string => classifiers[key].find((c) => c.id === id)?.title ?? ''

/** Posts with something particular, for tests. */
export const publicPostIds = {
  /** A university news post whose article holds two embeds, later text, a script and an onerror. */
  universityArticle: 357013,
  /** A university news post without a picture. */
  universityNoPicture: 357014,
  /** The association's news post with the same kind of article. */
  associationArticle: 357201,
  /** The registry's news post with the same kind of article. */
  registryArticle: 357401,
  /** A registry news post without a picture. */
  registryNoPicture: 357403,
  /** A programme without school, period or form of training. */
  programmeUnclassified: 357107,
} as const

/**
 * The short form in which posts are written down; publicPostRecord turns it into a full record and
 * fills in what is left out. Ids are fixed and must stay unique over all the lists below, since
 * publicPostIds refers to some of them.
 */
export interface PublicPostSeed {
  id: number
  groupId: number
  category: number
  title: string
  summary?: string
  createdDate: string
  /** 1 = featured; absent = not. */
  i1?: number
  /**
   * Left out, it becomes 0.
   */
  viewCount?: number
  /**
   * Sort value, which may repeat; 0 when left out. In this seed the "about" posts set it.
   */
  ord?: number
  st1?: string
  st2?: string
  /**
   * Absent means the post has a picture; only an explicit false leaves it out.
   */
  picture?: boolean
  html?: string
  /**
   * Id from tessamProgramSchool; `period` and `form` take theirs from tessamProgramDate and
   * tessamProgramType. Left out, the record gets 0 and an empty name.
   */
  school?: number
  period?: number
  form?: number
  boxes?: readonly number[]
}

/** An article with a video embed, text after it, a script, an onerror handler and a second embed. */
function embedArticle(intro: string, video: string, after: string): string {
  // The pieces are joined without escaping, so callers pass plain text and a plain address. The
  // two window flags differ in what they tell: a script element inserted through innerHTML does
  // not run, while an onerror attribute does once the picture fails to load. The text between the
  // embeds lets a page's handling of order be seen.
  return (
    p(intro) +
    `<embed src="${video}" width="320" height="180" type="video/mp4">` +
    p(after) +
    '<script>window.__articleScript = true</script>' +
    '<img src="/res/media/no-such-picture.png" onerror="window.__articleOnerror = true" alt="">' +
    '<embed src="https://tv.ulvaro.edu.mn/embed/second" width="100" height="50">' +
    p('Дэлгэрэнгүй мэдээллийг албан ёсны цахим хуудаснаас авна уу.')
  )
}

/**
 * A fixed date n days before 28 November 2025, so a larger n is older. Month 10 is November, and
 * days below 1 roll back into earlier months: day(0) is '2025-11-28 10:00:00', day(40) is
 * '2025-10-19 10:00:00'. Date.UTC together with toISOString keeps the text the same in any time
 * zone, and the slice drops the milliseconds and the Z.
 */
const day = (n: number, hour = 10): string => {
  const d = new Date(Date.UTC(2025, 10, 28 - n, hour, 0, 0))
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

// ---------------------------------------------------------------- university

const highlighted: PublicPostSeed[] = [
  'Улваро их сургууль 66 жилийн ойгоо тэмдэглэлээ',
  'Оюутны инновацийн үзэсгэлэн нээгдлээ',
  'Шинэ номын сангийн барилга ашиглалтад орлоо',
  'Олон улсын хамтын ажиллагааны гэрээ байгууллаа',
  'Спортын их наадамд оюутнууд амжилттай оролцлоо',
  'Төгсөгчдийн уулзалт боллоо',
].map((title, n) => ({ id: 357001 + n, groupId: UNIVERSITY, category: universityCategories.highlighted, title, createdDate: day(n * 3 + 1), html: p(`${title}. Их сургуулийн хамт олон энэхүү үйл явдлыг өргөн дэлгэр тэмдэглэв.`) }))

/**
 * The position of a title decides its id (357010 + index), its date and whether it is featured.
 * Append new titles at the end: one inserted earlier would shift the posts that publicPostIds and
 * FEATURED_VIEWS point at. The ids may run up to 357049, as the "about" posts start at 357050.
 */
const newsTitles = [
  'Элсэлтийн ерөнхий шалгалтын бүртгэл эхэллээ',
  'Магистрантуудын эрдэм шинжилгээний хурал болно',
  'Оюутны тэтгэлгийн шалгаруулалт зарлагдлаа',
  'Хиймэл оюун ухааны лаборатори нээгдлээ',
  'Өвлийн улирлын шалгалтын хуваарь гарлаа',
  'Гадаад хэлний төвд шинэ анги элсүүлж байна',
  'Оюутны дотуур байрны бүртгэл',
  'Сэргээгдэх эрчим хүчний семинар',
  'Төгсөлтийн ёслолын арга хэмжээ',
  'Багш нарын мэргэжил дээшлүүлэх сургалт',
  'Хичээлийн шинэ жилийн нээлт',
  'Эрдмийн зөвлөлийн хурлын шийдвэр',
  'Оюутны холбооны сонгууль',
  'Номын сангийн цахим каталог шинэчлэгдлээ',
  'Уул уурхайн инженерчлэлийн олимпиад',
  'Кампусын аюулгүй байдлын зөвлөмж',
  'Оюутны карьер өдөрлөг',
  'Японы их сургуулиудтай солилцооны хөтөлбөр',
  'Цахим хичээлийн платформ шинэчлэгдлээ',
  'Эрдэм шинжилгээний төслийн уралдаан',
  'Сайн дурынхны аян',
  'Докторантурын элсэлт',
  'Сургалтын төлбөрийн хөнгөлөлт',
  'Оюутны эрүүл мэндийн үзлэг',
]
// Featured posts in server order have 7, 12, 7, 3 and 5 views.
const FEATURED_VIEWS = new Map([
  [0, 7],
  [2, 12],
  [4, 7],
  [7, 3],
  [9, 5],
])
/**
 * Newest first, one post a day at 09:00 from 28 November back. Index 3 is the article with embeds
 * (357013), index 4 the post without a picture (357014), which is also a featured one.
 */
const news: PublicPostSeed[] = newsTitles.map((title, n) => {
  const id = 357010 + n
  // Undefined for a title that is not featured. The check below compares with undefined, so a
  // featured post with 0 views would still count as featured. The others get 40 + n views, more
  // than any featured post's 12 at most, so a list ordered by views shows at once whether it kept
  // to the featured ones.
  const featured = FEATURED_VIEWS.get(n)
  return {
    id,
    groupId: UNIVERSITY,
    category: universityCategories.news,
    title,
    createdDate: day(n, 9),
    ...(featured !== undefined ? { i1: 1, viewCount: featured } : { viewCount: 40 + n }),
    picture: id !== publicPostIds.universityNoPicture,
    html:
      id === publicPostIds.universityArticle
        ? embedArticle(
            'Хиймэл оюун ухааны лабораторийн нээлтийн ёслол Мэдээлэл, холбооны технологийн сургуульд боллоо.',
            'https://tv.ulvaro.edu.mn/embed/ai-lab-2025',
            'Лабораторид жилд 40 гаруй оюутан судалгааны ажил хийх боломжтой.',
          )
        : p(`${title}.`, 'Дэлгэрэнгүй мэдээллийг сургалтын албанаас лавлана уу. Утас: 7000-1959.'),
  }
})

/**
 * Name with office, degree, and `ord`. Several rows share an `ord`, for instance three with 2 and
 * four with 5, so ordering by it alone leaves ties.
 */
const people: Array<[string, string, number]> = [
  ['Ректор Д. Энхтөр', 'Доктор, профессор', 1],
  ['Сургалт эрхэлсэн дэд ректор Б. Оюун', 'Доктор, дэд профессор', 2],
  ['Эрдэм шинжилгээ эрхэлсэн дэд ректор Г. Баатар', 'Доктор', 2],
  ['Гадаад харилцаа эрхэлсэн дэд ректор С. Номин', 'Магистр', 2],
  ['Захиргааны албаны дарга Ц. Мөнх', 'Магистр', 3],
  ['Сургалтын албаны дарга Л. Саруул', 'Доктор', 3],
  ['Санхүүгийн албаны дарга Э. Болд', 'Мэргэшсэн нягтлан бодогч', 4],
  ['Оюутны хөгжлийн төвийн захирал А. Ганчимэг', 'Магистр', 4],
  ['МХТС-ийн захирал Н. Төгөлдөр', 'Доктор, профессор', 5],
  ['ИТС-ийн захирал Ж. Алтангэрэл', 'Доктор', 5],
  ['БС-ийн захирал О. Сэлэнгэ', 'Доктор', 5],
  ['БУС-ийн захирал П. Батсүх', 'Доктор, профессор', 5],
  ['Номын сангийн эрхлэгч Х. Уранчимэг', 'Магистр', 6],
  ['Эрдэм шинжилгээний албаны дарга Ё. Дорж', 'Доктор', 6],
  ['Чанарын албаны дарга М. Сарангэрэл', 'Магистр', 7],
  ['Мэдээллийн технологийн төвийн дарга Т. Эрдэнэ', 'Магистр', 7],
  ['Хүний нөөцийн албаны дарга Р. Оюунаа', 'Магистр', 8],
  ['Олон нийттэй харилцах алба Б. Хулан', 'Бакалавр', 8],
  ['Гадаад оюутны алба Д. Ариунаа', 'Магистр', 9],
  ['Төгсөгчдийн холбооны дарга Г. Тэмүүжин', 'Бакалавр', 9],
  ['Хөтөлбөрийн зөвлөх С. Должин', 'Магистр', 10],
]
/**
 * The name goes into both title and st1, the degree into st2. Dates start at 19 October and go
 * back a day per row, so row order and newest-first order agree while `ord` still has ties.
 */
const about: PublicPostSeed[] = people.map(([st1, st2, ord], n) => ({
  id: 357050 + n,
  groupId: UNIVERSITY,
  category: universityCategories.about,
  title: st1,
  st1,
  st2,
  ord,
  createdDate: day(40 + n),
  html: p(`${st1}.`, `${st2}. Их сургуульд 15 гаруй жил ажиллаж байна.`),
}))

/**
 * The date follows from the id: 357101 gives day(21), 7 November 2025, and 357143 gives day(63),
 * 26 September. An id below 357080 would land after 28 November. Without the last three arguments
 * the programme stays unclassified.
 */
const programme = (id: number, category: number, title: string, school?: number, period?: number, form?: number): PublicPostSeed => ({
  id,
  groupId: UNIVERSITY,
  category,
  title,
  school,
  period,
  form,
  createdDate: day(id - 357080),
  html: p(`${title} хөтөлбөрийн танилцуулга.`, 'Элсэгчдэд тавих шаардлага, сургалтын төлөвлөгөөг хавсралтаас үзнэ үү.'),
})
/**
 * Each category takes its own ten of ids, with room left in it. The categories from 384046 to
 * 384049 are the ids of programmeCategoryPages, so a programme belongs to such a page by its
 * category and not by a parentId; changing a page's id means changing it here too.
 */
const programmes: PublicPostSeed[] = [
  programme(357101, universityCategories.programmes, 'Программ хангамж', 501, 601, 701),
  programme(357102, universityCategories.programmes, 'Мэдээллийн систем', 501, 601, 702),
  programme(357103, universityCategories.programmes, 'Барилгын инженерчлэл', 502, 601, 701),
  programme(357104, universityCategories.programmes, 'Санхүү, нягтлан бодох бүртгэл', 503, 601, 703),
  programme(357105, universityCategories.programmes, 'Хими технологи', 504, 601, 701),
  programme(357106, universityCategories.programmes, 'Өгөгдлийн шинжлэх ухаан', 501, 603, 704),
  programme(publicPostIds.programmeUnclassified, universityCategories.programmes, 'Монгол хэл, бичгийн бэлтгэл'),
  programme(357111, 384046, 'Цахилгаан холбоо', 501, 601, 701),
  programme(357112, 384046, 'Механик инженерчлэл', 502, 601, 701),
  programme(357113, 384046, 'Маркетинг', 503, 601, 702),
  programme(357114, 384046, 'Биологи', 504, 601, 701),
  programme(357115, 384046, 'Сүлжээний технологи', 501, 601, 703),
  programme(357121, 384047, 'Бизнесийн удирдлага (MBA)', 503, 602, 702),
  programme(357122, 384047, 'Мэдээллийн аюулгүй байдал', 501, 602, 702),
  programme(357123, 384047, 'Байгаль орчны инженерчлэл', 502, 602, 701),
  programme(357131, 384048, 'Компьютерийн ухаан (Ph.D)', 501, 601, 701),
  programme(357132, 384048, 'Эдийн засаг (Ph.D)', 503, 601, 703),
  programme(357141, 384049, 'Python програмчлал', 501, 604, 704),
  programme(357142, 384049, 'Төслийн удирдлага', 503, 604, 702),
  programme(357143, 384049, 'AutoCAD зураг төсөл', 502, 604, 704),
]

/**
 * Ids 357150 to 357155, five days apart from 26 November back to 1 November.
 */
const creative: PublicPostSeed[] = [
  'Оюутны найрал дууны тоглолт',
  '"Улаан тууз" жүжгийн нээлт',
  'Уран зургийн үзэсгэлэн "Хангай"',
  'Морин хуурын чуулгын аялан тоглолт',
  'Гэрэл зургийн уралдааны шагналт бүтээлүүд',
  'Оюутны богино хэмжээний киноны наадам',
].map((title, n) => ({ id: 357150 + n, groupId: UNIVERSITY, category: universityCategories.creative, title, createdDate: day(n * 5 + 2), html: p(`${title}.`, 'Урлаг, соёлын төвөөс зохион байгуулав.') }))

/**
 * Ids 357170 to 357175, six days apart, from 25 November back to 26 October.
 */
const research: PublicPostSeed[] = [
  'Нарны эрчим хүчний хуримтлуурын судалгаа',
  'Говийн бүсийн усны нөөцийн загварчлал',
  'Монгол хэлний яриа танигч систем',
  'Уурхайн тоосжилтыг бууруулах технологи',
  'Хөрсний бохирдлын зураглал',
  'Малын гаралтай түүхий эдийн боловсруулалт',
].map((title, n) => ({ id: 357170 + n, groupId: UNIVERSITY, category: universityCategories.research, title, createdDate: day(n * 6 + 3), html: p(`${title}.`, 'Судалгааны үр дүнг олон улсын сэтгүүлд нийтлүүлэв.') }))

// ---------------------------------------------------------------- association

const associationNews: PublicPostSeed[] = [
  ['Санхүүгийн тайлагналын шинэ стандарт мөрдөгдөнө', 'ОУСТС-ын шинэчилсэн заалтууд 2026 оноос хэрэгжинэ.'],
  ['Мэргэшсэн нягтлан бодогчийн шалгалтын дүн гарлаа', 'Нийт 412 шалгуулагчаас 138 нь тэнцлээ.'],
  ['Татварын хуулийн нэмэлт өөрчлөлтийн хэлэлцүүлэг', 'Гишүүд саналаа 12-р сарын 15-ны дотор ирүүлнэ үү.'],
  ['Аудитын чанарын хяналтын тайлан', 'Хяналтад 46 аудитын компани хамрагдлаа.'],
  ['Жилийн эцсийн тайлангийн зөвлөгөө', 'Жилийн эцсийн хаалтын гол алдаануудыг тайлбарлав.'],
  ['Холбооны удирдах зөвлөлийн хурал боллоо', 'Хурлаар 2026 оны төлөвлөгөөг баталлаа.'],
  ['Залуу нягтлан бодогчдын форум', 'Форумд 200 гаруй залуу мэргэжилтэн оролцлоо.'],
  ['Олон улсын байгууллагатай хамтын ажиллагаа', 'Бүс нутгийн холбоодтой санамж бичиг байгууллаа.'],
  ['Цахим тайлангийн системийн шинэчлэл', 'Тайлан илгээх хугацааг сунгалаа.'],
  ['Ёс зүйн хорооны шийдвэр', 'Ёс зүйн дүрмийн шинэчилсэн найруулгыг баталлаа.'],
  ['Гишүүнчлэлийн хураамж төлөх хугацаа', 'Хураамжаа 1-р сарын 31-ний дотор төлнө үү.'],
  ['Нягтлан бодогчдын баярын арга хэмжээ', 'Мэргэжлийн баярын өдрийг тэмдэглэн өнгөрүүллээ.'],
].map(([title, summary], n) => {
  // The first entry gets 357201, the id of publicPostIds.associationArticle, so its place at the
  // head of the list must stay. The fourth, 357204, is the one without a picture.
  const id = 357201 + n
  return {
    id,
    groupId: ASSOCIATION,
    category: associationCategories.news,
    title,
    summary,
    createdDate: day(n * 2, 11),
    picture: n !== 3,
    html:
      id === publicPostIds.associationArticle
        ? embedArticle(summary, 'https://tv.delfora.mn/embed/standart-2026', 'Стандартын дагуу тайлан гаргах заавар хавсралтад бий.')
        : p(summary, 'Дэлгэрэнгүй мэдээллийг холбооны нарийн бичгийн даргаас авна уу.'),
  }
})

/**
 * The association's lists use different hours (news 11, members 12, students 13, carousel 8), so
 * posts of one day do not tie. On 18 November, day(10), all four lists have a post, and newest
 * first gives students, members, news, carousel.
 */
const memberPosts: PublicPostSeed[] = [
  ['Тасралтгүй сургалтын 2026 оны хуваарь', 'Гишүүд жилд 40 цагийн сургалтад хамрагдана.'],
  ['Гишүүний үнэмлэх сунгах журам', 'Үнэмлэхээ цахимаар сунгах боломжтой боллоо.'],
  ['Мэргэжлийн хариуцлагын даатгал', 'Гишүүдэд хөнгөлөлттэй нөхцөл санал болгож байна.'],
  ['Ажлын байрны зар: ахлах нягтлан бодогч', 'Санхүүгийн байгууллагад ахлах нягтлан бодогч шаардлагатай.'],
  ['Гишүүдийн нийтийн хурлын товч', 'Нийтийн хурал 3-р сарын 20-нд болно.'],
  ['Мэргэжлийн зөвлөгөөний цаг', 'Пүрэв гараг бүр 14:00–17:00 цагт зөвлөгөө өгнө.'],
  ['Татварын тайлангийн семинар', 'Семинарт бүртгүүлэх линкийг имэйлээр илгээнэ.'],
  ['Гишүүдийн санал асуулга', 'Холбооны үйл ажиллагаанд үнэлгээ өгнө үү.'],
].map(([title, summary], n) => ({ id: 357230 + n, groupId: ASSOCIATION, category: associationCategories.members, title, summary, createdDate: day(n * 3 + 1, 12), html: p(summary) }))

/**
 * Ids 357250 to 357255. The summary serves as the whole article here, as it does for the members'
 * posts.
 */
const studentPosts: PublicPostSeed[] = [
  ['Шалгалтад бэлтгэх сургалт эхэллээ', 'Санхүүгийн бүртгэлийн хичээлээр 8 долоо хоногийн сургалт.'],
  ['Оюутны дадлагын байр', 'Аудитын компаниудад зуны дадлага хийх боломжтой.'],
  ['Тэтгэлэгт хөтөлбөр 2026', 'Шилдэг 10 оюутанд шалгалтын хураамжийн тэтгэлэг олгоно.'],
  ['Шалгалтын жишиг даалгавар', 'Өмнөх жилүүдийн даалгаврыг татаж авна уу.'],
  ['Оюутны клубуудын уулзалт', 'Их сургуулиудын нягтлан бодогчийн клубууд уулзлаа.'],
  ['Цахим хичээлийн сан', 'Бичлэгтэй 120 гаруй хичээл нэмэгдлээ.'],
].map(([title, summary], n) => ({ id: 357250 + n, groupId: ASSOCIATION, category: associationCategories.students, title, summary, createdDate: day(n * 4 + 2, 13), html: p(summary) }))

/**
 * Used in turn by index modulo 5, so a title repeats its topic but differs in its number.
 */
const carouselTopics = ['Холбооны арга хэмжээ', 'Сургалтын агшин', 'Гишүүдийн уулзалт', 'Олон улсын хурал', 'Шагнал гардуулах ёслол']
/**
 * 55 posts, ids 357300 to 357354, one a day back to 5 October. The last has n = 54, topic 54 % 5 =
 * 4 and number 55 in its title. The list can grow to 101 before it meets the registry's first id,
 * 357401. These are the posts that carry a box.
 */
const associationCarousel: PublicPostSeed[] = Array.from({ length: 55 }, (_, n) => ({
  id: 357300 + n,
  groupId: ASSOCIATION,
  category: associationCategories.carousel,
  title: `${carouselTopics[n % carouselTopics.length]} — ${n + 1}`,
  createdDate: day(n, 8),
  boxes: [ASSOCIATION_CAROUSEL_BOX],
  html: p(`${carouselTopics[n % carouselTopics.length]}. Зургийн цомгийн ${n + 1}-р хэсэг.`),
}))

// ---------------------------------------------------------------- registry

const registryNews: PublicPostSeed[] = [
  ['Мал эмнэлгийн эмийн бүртгэлийн шинэчлэл', 'Бүртгэлийн гэрчилгээг цахимаар олгож эхэллээ.'],
  ['Шүлхий өвчний вакцины нийлүүлэлт', 'Аймгуудад 2.4 сая тун вакцин хүргэгдлээ.'],
  ['Хугацаа дууссан эмийн жагсаалт', 'Хугацаа дууссан 14 эмийг бүртгэлээс хаслаа.'],
  ['Тусгай зөвшөөрөл сунгах хүсэлт', 'Зөвшөөрлөө дуусахаас 3 сарын өмнө сунгуулна уу.'],
  ['Эм ханган нийлүүлэгчдийн зөвлөгөөн', 'Зөвлөгөөнд 60 гаруй аж ахуйн нэгж оролцлоо.'],
  ['Лабораторийн шинжилгээний төлбөр', 'Шинжилгээний төлбөрийн шинэ тариф мөрдөгдөнө.'],
  ['Малын эмийн зохистой хэрэглээ', 'Антибиотикийн зохистой хэрэглээний зөвлөмж.'],
].map(([title, summary], n) => {
  // 357401, the first, is the article with embeds; 357403, the third, has no picture. Both are
  // matched by id, so reordering the entries moves these traits to other titles.
  const id = 357401 + n
  return {
    id,
    groupId: REGISTRY_GROUP,
    category: REGISTRY_NEWS_CATEGORY,
    title,
    summary,
    createdDate: day(n * 2 + 1, 10),
    picture: id !== publicPostIds.registryNoPicture,
    html:
      id === publicPostIds.registryArticle
        ? embedArticle(summary, 'https://tv.sarkol.mn/embed/burtgel-2025', 'Хүсэлтийг бүртгэлийн сангийн цахим хуудсаар гаргана.')
        : p(summary, 'Лавлах утас: 7012-9233.'),
  }
})

/**
 * The order here is the order in which posts enter the store, and the ids rise through it. A new
 * list has to be spread in here to be seeded, with ids that no other list uses.
 */
export const publicPostSeeds: readonly PublicPostSeed[] = [
  ...highlighted,
  ...news,
  ...about,
  ...programmes,
  ...creative,
  ...research,
  ...associationNews,
  ...memberPosts,
  ...studentPosts,
  ...associationCarousel,
  ...registryNews,
]

/**
 * User id of the author per tenant. The type promises a string for any number, so a post of a
 * fourth tenant without an entry here would compile and pass undefined to db.author.
 */
const AUTHORS: Readonly<Record<number, string>> = { [UNIVERSITY]: '1004', [ASSOCIATION]: '1005', [REGISTRY_GROUP]: '1003' }

/**
 * Maps a seed to a record without adding it to the store. Defaults use `??`, so an explicit 0 or
 * empty text is kept. Programme 357106 shows the classifiers: 501, 603 and 704 go to locTypeId3 to
 * locTypeId5, and the matching names become the school's title, '1 жил' and 'Цахим'.
 */
export function publicPostRecord(db: Db, seed: PublicPostSeed): NewWorkRecord {
  // Compared with false and not tested for truth, because most seeds leave `picture` out and still
  // get one. The attachment is asked for by tenant, not by post. Without a picture the record has
  // a null attachment id, an empty address and an undefined `attachment`.
  const picture = seed.picture === false ? undefined : seedAttachment('picture', seed.groupId)
  return {
    id: seed.id,
    objectTypeId: PUBLIC_POST,
    projectId: defaultProjectId(seed.groupId, OT.publicPage),
    groupId: seed.groupId,
    task: seed.title,
    taskDesc: seed.html ?? '',
    createdDate: seed.createdDate,
    isPublic: true,
    ord: seed.ord ?? 0,
    user: db.author(AUTHORS[seed.groupId]),
    // The category answers to both filter fields the pages use.
    locTypeId: seed.category,
    locTypeId1: seed.category,
    locTypeId3: seed.school ?? 0,
    locTypeId4: seed.period ?? 0,
    locTypeId5: seed.form ?? 0,
    locType3Name: classifierTitle('tessamProgramSchool', seed.school),
    locType4Name: classifierTitle('tessamProgramDate', seed.period),
    locType5Name: classifierTitle('tessamProgramType', seed.form),
    i1: seed.i1 ?? null,
    viewCount: seed.viewCount ?? 0,
    f1: seed.summary ?? '',
    st1: seed.st1 ?? '',
    st2: seed.st2 ?? '',
    defaultAttachmentId: picture?.id ?? null,
    defaultAttachmentUrl: picture?.l ?? '',
    attachment: picture,
    b: (seed.boxes ?? []).map((id) => ({ id, ot: PUBLIC_POST })),
  }
}

/** Adds the posts and the programme category pages to a fresh copy of the data. */
export function seedPublicPosts(db: Db): void {
  // defaultProjectId counts 5001 + 100 per tenant place + the type's place; public pages stand at
  // place 10, so the first tenant's would be 5011. Reordering either list moves the project ids.
  const pageProject = defaultProjectId(UNIVERSITY, OT.publicPage)
  db.records.add({
    id: PROGRAMME_PARENT_PAGE,
    objectTypeId: OT.publicPage,
    projectId: pageProject,
    groupId: UNIVERSITY,
    task: 'Хөтөлбөрүүд',
    taskDesc: '<p>Их сургуулийн сургалтын хөтөлбөрүүд.</p>',
    createdDate: '2025-01-05 09:00:00',
    isPublic: true,
    ord: 6,
    user: db.author(AUTHORS[UNIVERSITY]),
  })
  // The array's order matters: 384049 is added before 384048 and both have `ord` 3, so sorting
  // this list by id would swap the two entries that tie.
  for (const page of programmeCategoryPages) {
    db.records.add({
      id: page.id,
      objectTypeId: OT.publicPage,
      projectId: pageProject,
      groupId: UNIVERSITY,
      task: page.title,
      taskDesc: `<p>${page.title}.</p>`,
      createdDate: '2025-01-05 09:00:00',
      isPublic: true,
      parentId: PROGRAMME_PARENT_PAGE,
      i2: 1,
      ord: page.ord,
      user: db.author(AUTHORS[UNIVERSITY]),
    })
  }
  // Ids are fixed, so a second call on the same copy would add the same ids again; call it once
  // per copy.
  for (const seed of publicPostSeeds) db.records.add(publicPostRecord(db, seed))
}
