// The veterinary registry's two registers (tenant 9233): registered medicines with their full
// records and materials, and the businesses holding a special permit with their platform records.
// Expiry dates are counted from the day the data is made, so warnings show whatever the date.
import { formatDateTime } from '../time.ts'
import { seedFileId } from './seedFiles.ts'

/**
 * The tenant number is also what materialsFor passes to seedFileId, so medicine materials refer to
 * files seeded for this same group.
 */
export const REGISTRY_GROUP = 9233
/**
 * Both registers get this many entries. The name schemes set the ceiling: medicines have 864
 * distinct trade names and holders 1000 distinct names before they repeat, so going above 864
 * would bring duplicates.
 */
export const REGISTER_SIZE = 812
/**
 * Ids are this base plus the creation index, giving 70001 to 70812 for medicines and 90001 to
 * 90812 for holders. The two ranges stay apart as long as the size is under 20000.
 */
export const FIRST_MEDICINE_ID = 70001
export const FIRST_HOLDER_ID = 90001

export interface MedicineRow {
  id: number
  /**
   * Optional and nullable fields carry three states: a text, an explicit null, and no value at
   * all. The seed produces all three for inn, so a reader of these rows has to cope with each.
   */
  saleName?: string | null
  inn?: string | null
  companyName: string
  expireDate?: string | null
  type: string
  angilal: string
  num: string
  bodis: string
  factory: string
  country: string
}

export interface MedicineMaterialSeed {
  /**
   * Zero means that no file was uploaded for this material; other values come from seedFileId.
   */
  fileId: number
  name: string
}

export interface MedicineEntry {
  row: MedicineRow
  /** The full record Sarkol/MedicineDetail sends. */
  medicine: Record<string, unknown>
  materials: MedicineMaterialSeed[]
}

export interface HolderRow {
  /**
   * The id stays with the holder through sorting, so it identifies an entry where the list
   * position does not.
   */
  id: number
  name?: string | null
  type: string
  phone?: string | null
  email?: string | null
  city: string
  expireDate?: string | null
}

export interface HolderEntry {
  row: HolderRow
  /** The holder's platform record, as task/taskInheritedDetail sends it. */
  record: Record<string, unknown>
}

export interface RegistrySeed {
  medicines: MedicineEntry[]
  holders: HolderEntry[]
}

// ---- Word lists ----------------------------------------------------------------------------

interface Substance {
  inn: string
  /** Beginnings of the trade names of this substance. */
  stems: readonly string[]
  strengths: readonly string[]
  bodis: string
  /**
   * Compared with the exact text 'Вакцин' in makeMedicines, where a match fixes both the form and
   * the type. Changing the spelling here would turn a vaccine into an ordinary medicine.
   */
  angilal: string
  pharmacology: string
  indication: string
  dose: string
  sideEffect: string
}

/**
 * The number of substances drives the naming in makeMedicines: a new round of stems and endings
 * begins after each full pass over this list. Adding or removing an entry therefore changes which
 * name, factory and expiry meet under a given id.
 */
const SUBSTANCES: readonly Substance[] = [
  { inn: 'Ivermectin', stems: ['Ивер', 'Ивом', 'Баймек'], strengths: ['1%', '2%', '3.15% LA'], bodis: 'Ивермектин', angilal: 'Паразитын эсрэг', pharmacology: 'Макроциклик лактон', indication: 'Хоол боловсруулах замын болон уушгины хорхой, арьсны хачиг, бөөсний эсрэг.', dose: '1 мл / 50 кг амьдын жинд, арьсан дор нэг удаа.', sideEffect: 'Тарьсан хэсэгт түр зуурын хавдар үүсч болно.' },
  { inn: 'Oxytetracycline', stems: ['Окси', 'Тетра', 'Тенароц'], strengths: ['10%', '20%', '20% LA'], bodis: 'Окситетрациклин', angilal: 'Антибиотик', pharmacology: 'Тетрациклины бүлэг', indication: 'Амьсгалын зам, хөл, туурайн халдварт өвчин, пастереллёз.', dose: '1 мл / 10 кг амьдын жинд, булчинд, 3–5 хоног.', sideEffect: 'Ховор тохиолдолд харшлын урвал илэрнэ.' },
  { inn: 'Albendazole', stems: ['Альбен', 'Вальба', 'Гелми'], strengths: ['2.5%', '10%', '300 мг'], bodis: 'Альбендазол', angilal: 'Паразитын эсрэг', pharmacology: 'Бензимидазолын бүлэг', indication: 'Ходоод гэдэсний дугуй хорхой, элэгний хорхой, туузан хорхойн эсрэг.', dose: '7.5 мг / кг амьдын жинд, уулгаж нэг удаа.', sideEffect: 'Хээл хавсралтын эхний сард хэрэглэхийг хориглоно.' },
  { inn: 'Enrofloxacin', stems: ['Энро', 'Байфло', 'Квино'], strengths: ['5%', '10%', '2.5%'], bodis: 'Энрофлоксацин', angilal: 'Антибиотик', pharmacology: 'Фторхинолоны бүлэг', indication: 'Шувуу, тугал, хурганы гэдэс, амьсгалын замын бактерийн халдвар.', dose: '5 мг / кг амьдын жинд, өдөрт нэг удаа, 3–5 хоног.', sideEffect: 'Залуу малд үе мөчний мөгөөрсөнд нөлөөлж болно.' },
  { inn: 'Closantel', stems: ['Клоза', 'Розан', 'Сантел'], strengths: ['5%', '10%', '20%'], bodis: 'Клозантел', angilal: 'Паразитын эсрэг', pharmacology: 'Салицилланилидын бүлэг', indication: 'Элэгний хорхой, хамрын хорхойн авгалдайн эсрэг.', dose: '1 мл / 20 кг амьдын жинд, уулгаж.', sideEffect: 'Тунг хэтрүүлбэл хараанд нөлөөлнө.' },
  { inn: 'Penicillin G procaine', stems: ['Пенвет', 'Прока', 'Пенстреп'], strengths: ['300 мг', '3 сая НУ', '20%'], bodis: 'Прокаин бензилпенициллин', angilal: 'Антибиотик', pharmacology: 'Бета-лактамын бүлэг', indication: 'Шарх, төрөлтийн дараах халдвар, хатгалгаа.', dose: '1 мл / 25 кг амьдын жинд, булчинд, өдөрт нэг удаа.', sideEffect: 'Пенициллинд мэдрэг малд хэрэглэхгүй.' },
  { inn: 'Meloxicam', stems: ['Мелок', 'Локсив', 'Метакам'], strengths: ['0.5%', '2%', '20 мг'], bodis: 'Мелоксикам', angilal: 'Үрэвслийн эсрэг', pharmacology: 'Стероид бус үрэвслийн эсрэг эм', indication: 'Үрэвсэл, өвдөлт, халуурлыг бууруулах.', dose: '0.5 мг / кг амьдын жинд, арьсан дор нэг удаа.', sideEffect: 'Шингэн алдалттай малд бөөрөнд ачаалал өгнө.' },
  { inn: 'Florfenicol', stems: ['Флорвет', 'Нифло', 'Флоро'], strengths: ['10%', '30%', '40%'], bodis: 'Флорфеникол', angilal: 'Антибиотик', pharmacology: 'Амфениколын бүлэг', indication: 'Үхрийн амьсгалын замын халдвар, туурайн ялзрал.', dose: '1 мл / 15 кг амьдын жинд, булчинд, 48 цагийн зайтай хоёр удаа.', sideEffect: 'Тарьсан хэсэгт түр зуурын хаван үүснэ.' },
  { inn: 'Triclabendazole', stems: ['Трикла', 'Фасин', 'Тригел'], strengths: ['5%', '10%', '12%'], bodis: 'Триклабендазол', angilal: 'Паразитын эсрэг', pharmacology: 'Бензимидазолын бүлэг', indication: 'Элэгний хорхойн бүх үеийн эсрэг.', dose: '10 мг / кг амьдын жинд, уулгаж нэг удаа.', sideEffect: 'Сүү өгч буй малд хэрэглэхийг хориглоно.' },
  { inn: 'Vitamin AD3E', stems: ['Тривит', 'Витам', 'Адэви'], strengths: ['50 мл', '100 мл', '250 мл'], bodis: 'Ретинол, холекальциферол, токоферол', angilal: 'Витамин, эрдэс', pharmacology: 'Өөхөнд уусдаг витамин', indication: 'Витамины дутагдал, өсөлт хоцролт, үржлийн чадвар сулрах.', dose: '5 мл нэг толгой үхэрт, булчинд, 14 хоногт нэг удаа.', sideEffect: 'Урт хугацаанд тунг хэтрүүлбэл гипервитаминоз үүснэ.' },
  { inn: 'Brucella abortus S19', stems: ['Бруцел', 'Абортов', 'Бру'], strengths: ['10 тун', '20 тун', '50 тун'], bodis: 'Бруцеллёзын амьд сулруулсан омог', angilal: 'Вакцин', pharmacology: 'Амьд вакцин', indication: 'Үхрийн бруцеллёзоос сэргийлэх.', dose: '2 мл арьсан дор, 3–8 сартай тугалд нэг удаа.', sideEffect: 'Тарьсан хэсэгт хавдар, түр халуурал.' },
  { inn: 'Foot-and-mouth disease vaccine', stems: ['Шүлхий', 'Афто', 'Ящур'], strengths: ['25 тун', '50 тун', '100 тун'], bodis: 'Шүлхийн идэвхгүйжүүлсэн вирус (O, A, Азия-1)', angilal: 'Вакцин', pharmacology: 'Идэвхгүйжүүлсэн вакцин', indication: 'Үхэр, хонь, ямааны шүлхий өвчнөөс сэргийлэх.', dose: 'Үхэрт 2 мл, хонь ямаанд 1 мл, булчинд.', sideEffect: 'Ховор тохиолдолд анафилаксын урвал.' },
]

const BRAND_ENDINGS = ['вет', 'мекс', 'сол', 'ин', 'макс', 'фарм', 'зол', 'плюс']
const TYPES = ['Эм', 'Биобэлдмэл', 'Вакцин', 'Эмийн нэмэлт']
const COMPANIES = ['Ветмед ХХК', 'Агро-Вет ХХК', 'Мал Эм Трейд ХХК', 'Шим Фарм ХХК', 'Эрүүл Сүрэг ХХК', 'Биокомбинат ТӨҮГ', 'Ногоон Бэлчээр ХХК', 'Тэнгэр Вет ХХК']
/**
 * Factory and country are kept as pairs so that one pick yields both and they cannot drift apart.
 */
const FACTORIES: ReadonlyArray<readonly [factory: string, country: string]> = [
  ['Shandong Jiulong Hisince Pharmaceutical', 'Хятад'],
  ['Ceva Santé Animale', 'Франц'],
  ['Biovet JSC', 'Болгар'],
  ['Indian Immunologicals Ltd', 'Энэтхэг'],
  ['Topkim İlaç', 'Турк'],
  ['Биокомбинат ТӨҮГ', 'Монгол'],
  ['Interchemie Werken De Adelaar', 'Нидерланд'],
  ['Armavir Biofactory', 'Орос'],
  ['Hebei Kexing Pharmaceutical', 'Хятад'],
]
const FORMS = ['Тарилгын уусмал', 'Уулгах суспензи', 'Шахмал', 'Нунтаг', 'Тарилгын суспензи', 'Хуурай вакцин']
const PACKS = ['50 мл, 100 мл шилэн сав', '250 мл хуванцар сав', '10 шахмалтай цаасан хайрцаг', '1 кг ууттай', '20 тунтай шилэн сав']

const NAME_WORDS = ['Малчин', 'Ногоон', 'Алтан', 'Эрүүл', 'Хангай', 'Говь', 'Тэнгэр', 'Сүргийн', 'Од', 'Хөх', 'Их', 'Дархан', 'Талын', 'Мөнх', 'Сэлэнгэ', 'Орхон', 'Буян', 'Өвөр', 'Хүрэл', 'Наран']
const NAME_TAILS = ['Вет', 'Бэлчээр', 'Фарм', 'Сүрэг', 'Мал эмнэлэг', 'Эмийн сан', 'Үржүүлэг', 'Трейд', 'Агро', 'Хишиг']
/**
 * Each extra brings its own leading space, so the empty one leaves no double space in the finished
 * name.
 */
const NAME_EXTRAS = ['', ' Сервис', ' Групп', ' Трейдинг', ' Интернэшнл']
/**
 * 'ХХК' fills three of the six places, so half of the picks land on it; repetition is the
 * weighting.
 */
const NAME_FORMS = ['ХХК', 'ХХК', 'ХХК', 'ХК', 'Хоршоо', 'ТӨҮГ']
const PERMIT_TYPES = [
  'Мал эмнэлгийн эм, биобэлдмэл импортлох',
  'Мал эмнэлгийн эм ханган нийлүүлэх',
  'Мал эмнэлгийн үйлчилгээ үзүүлэх',
  'Мал эмнэлгийн эмийн сан',
  'Мал эмнэлгийн эм, биобэлдмэл үйлдвэрлэх',
]
const CITIES = ['Улаанбаатар', 'Дархан', 'Эрдэнэт', 'Ховд', 'Мөрөн', 'Чойбалсан', 'Зуунмод', 'Баянхонгор', 'Арвайхээр', 'Сайншанд', 'Өлгий', 'Цэцэрлэг']
const DISTRICTS = ['Баянзүрх дүүрэг', 'Сүхбаатар дүүрэг', 'Хан-Уул дүүрэг', 'Чингэлтэй дүүрэг', 'Баянгол дүүрэг', 'Сонгинохайрхан дүүрэг']
/**
 * Runs parallel to NAME_WORDS: makeHolders reads both with the same index, so index 5 gives 'Говь'
 * and 'gobi'. A word added, removed or moved in one list must be matched in the other.
 */
const LATIN = ['malchin', 'nogoon', 'altan', 'eruul', 'khangai', 'gobi', 'tenger', 'surgiin', 'od', 'khukh', 'ikh', 'darkhan', 'taliin', 'munkh', 'selenge', 'orkhon', 'buyan', 'uvur', 'khurel', 'naran']

// ---- Making the data -----------------------------------------------------------------------

/** A fixed sequence, so every start holds the same registers. */
function sequence(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the generator
  // works in.
  let state = seed >>> 0
  return () => {
    // The shift by zero also wraps the sum modulo 2^32. The product stays below 2^53 (about 7.1e15
    // at most), so it is exact in a double; a multiplier above about two million could lose low
    // digits before the wrap.
    state = (state * 1664525 + 1013904223) >>> 0
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(random() *
    // 365) yields 0 to 364.
    return state / 2 ** 32
  }
}

/**
 * Wraps around the list, so the index may grow freely: with 12 substances, 300 gives entry 0. It
 * needs a non-empty list and a non-negative whole number; otherwise the result is undefined
 * despite the declared type.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]

function midnight(date: Date): Date {
  // Local midnight, so that whole-day comparisons are not upset by the hour the server was
  // started.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

function addDays(date: Date, days: number): Date {
  // The Date constructor carries days past the end of a month, or below one, into the neighbouring
  // month. Counting calendar days rather than blocks of 24 hours keeps the result at local
  // midnight across clock changes.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

function addMonths(date: Date, months: number): Date {
  // Starting from the first of the month avoids a rollover: 30 November plus three months asked
  // for directly would be 30 February and land in March.
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1)
  // Day 0 of the following month is the last day of the target month.
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  // The day is cut back to the month's length, so 30 November plus three months becomes 28
  // February, or the 29th in a leap year.
  return new Date(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), lastDay))
}

/**
 * Ends of validity: the first entries of each register cover every case a reader should see
 * (expired, ending today, ending in exactly three months, a day less, none at all); the rest are
 * spread from a year back to five years ahead, most of them valid.
 */
function expiryFor(n: number, today: Date, random: () => number): string | null | undefined {
  const special: Array<string | null | undefined> = [
    formatDateTime(addDays(today, -12)),
    formatDateTime(today),
    formatDateTime(addMonths(today, 3)),
    formatDateTime(addDays(addMonths(today, 3), -1)),
    null,
    undefined,
  ]
  // n is the creation index, not the place in the sorted list, so these cases end up scattered
  // through the register. They come back every 101 entries: index 0, 101 and 202 all expired
  // twelve days ago.
  const at = n % 101
  // Returns before any draw, so special entries do not advance the random sequence. Whether an
  // entry draws, and how often, does not depend on the date, so each keeps the same offset from
  // one day to the next.
  if (at < special.length) return special[at]
  const roll = random()
  // About 8% of the rest, expired between 1 and 365 days ago.
  if (roll < 0.08) return formatDateTime(addDays(today, -1 - Math.floor(random() * 365)))
  // About 7% end 0 to 87 days ahead. Three months span at least 89 days, so these all fall inside
  // a three-month warning.
  if (roll < 0.15) return formatDateTime(addDays(today, Math.floor(random() * 88)))
  // The remainder ends 95 to 1794 days ahead. Three months span at most 92 days, so none of these
  // slips into the warning period; the gap between 87 and 95 is left to the exact special cases.
  return formatDateTime(addDays(today, 95 + Math.floor(random() * 1700)))
}

function materialsFor(n: number): MedicineMaterialSeed[] {
  const pdf = seedFileId('pdf', REGISTRY_GROUP)
  const picture = seedFileId('picture', REGISTRY_GROUP)
  const document = seedFileId('document', REGISTRY_GROUP)
  // Cycles through four shapes: a mix of present and missing files, one present file, no materials
  // at all, and one missing file.
  switch (n % 4) {
    case 0:
      return [
        { fileId: pdf, name: 'Хэрэглэх заавар' },
        { fileId: picture, name: 'Савлагаа, шошгоны зураг' },
        // A material whose file was never uploaded: the registry keeps the line without a file.
        { fileId: 0, name: 'Бүртгэлийн гэрчилгээ (хуулбар ирээгүй)' },
      ]
    case 1:
      return [{ fileId: document, name: 'Бүртгэлийн гэрчилгээ' }]
    case 2:
      return []
    default:
      return [{ fileId: 0, name: 'Чанарын сертификат (хуулбар ирээгүй)' }]
  }
}

function makeMedicines(today: Date): MedicineEntry[] {
  // The fixed seed belongs to this register alone, so changing how holders draw leaves medicine
  // expiries as they were.
  const random = sequence(9233)
  const entries: MedicineEntry[] = []
  for (let n = 0; n < REGISTER_SIZE; n += 1) {
    const substance = pick(SUBSTANCES, n)
    // Seven shares no factor with the nine factories, so stepping by it visits each of them.
    const [factory, country] = pick(FACTORIES, n * 7 + 3)
    // 12 substances × 3 stems × 8 endings × 3 strengths: every trade name differs.
    const round = Math.floor(n / SUBSTANCES.length)
    // Stems change every round, endings every third. For n = 300 the substance is Ivermectin and
    // the round is 25, which gives stem 1, 'Ивом', and ending 8 wrapped to 0, 'вет'.
    const brand = pick(substance.stems, round) + pick(BRAND_ENDINGS, Math.floor(round / substance.stems.length))
    // The strength moves on only after 24 rounds have used up the stem and ending pairs. Round 25
    // gives index 1, so n = 300 is named 'Ивомвет 2%'.
    const strength = pick(substance.strengths, Math.floor(round / (substance.stems.length * BRAND_ENDINGS.length)))
    const form = substance.angilal === 'Вакцин' ? 'Хуурай вакцин' : pick(FORMS, n * 3)
    const type = substance.angilal === 'Вакцин' ? 'Вакцин' : pick(TYPES, n * 5)
    const year = 2008 + (n % 16)
    // The number in num steps by 37, which shares no factor with 900, so it does not repeat within
    // 900 entries. For n = 25 the year is 2017 and the remainder 25, giving 'MN-МЭ-2017/0125'.
    const row: MedicineRow = {
      id: FIRST_MEDICINE_ID + n,
      saleName: `${brand} ${strength}`,
      inn: substance.inn,
      companyName: pick(COMPANIES, n * 13),
      expireDate: expiryFor(n, today, random),
      type,
      angilal: substance.angilal,
      num: `MN-МЭ-${year}/${String(100 + ((n * 37) % 900)).padStart(4, '0')}`,
      bodis: substance.bodis,
      factory,
      country,
    }
    // Entries the registry never completed: no name, no international name.
    if (n % 101 === 6) row.inn = null
    if (n % 101 === 7) delete row.inn
    // Hits indexes 8, 211, 414 and 617. These three adjustments must come before the full record
    // is built, because it copies the name and international name from the row.
    if (n % 203 === 8) row.saleName = null
    // The full record turns an absent expiry or international name into null, while the row keeps
    // it undefined. The list and the detail can thus express the same gap differently.
    const medicine: Record<string, unknown> = {
      saleName: row.saleName,
      type: row.type,
      angilal: row.angilal,
      companyName: row.companyName,
      factory: row.factory,
      country: row.country,
      num: row.num,
      expireDate: row.expireDate ?? null,
      inn: row.inn ?? null,
      bodis: row.bodis,
      мэдээлэгдсэн_гаж_нөлөө: substance.sideEffect,
      одоо_хэдэн_оронд_бүртгэгдээд_байгаа: `${4 + (n % 30)} оронд`,
      савлагааны_хэлбэр: pick(PACKS, n * 3),
      уг_эм_анх_хэдэн_онд_бүртгэгдсэн: String(year),
      фармакологийн_ангилал: substance.pharmacology,
      хадгалах_тээвэрлэх_нөхцөл: '+2°C-аас +25°C-д, гэрлээс хамгаалж, хүүхэд хүрэхгүй газар хадгална.',
      хаяглалт: 'Монгол, англи хэлээр',
      эмийн_найрлагад_байгаа_туслах_бодисын_нэр: 'Глицерин формаль, пропиленгликоль, бензилийн спирт',
      эмийн_хэлбэр: form,
      эмийн_хэрэглэх_заалт: substance.indication,
      эмчилгээний_тун: substance.dose,
    }
    // Materials follow the creation index, so sorting does not change which ones a medicine has.
    entries.push({ row, medicine, materials: materialsFor(n) })
  }
  // The register lists medicines by trade name; unnamed ones last.
  return entries.sort((a, b) => (a.row.saleName ?? '\uffff').localeCompare(b.row.saleName ?? '\uffff', 'mn'))
}

function makeHolders(today: Date): HolderEntry[] {
  // Its own generator and seed, independent of the medicines.
  const random = sequence(90233)
  const entries: HolderEntry[] = []
  for (let n = 0; n < REGISTER_SIZE; n += 1) {
    const first = n % NAME_WORDS.length
    // The word changes with each holder, the tail every 20 and the extra every 200, so the three
    // together stay distinct for 1000 holders. For n = 225 that is word 5, tail 1, extra 1 and
    // form 3: 'Говь Бэлчээр Сервис ХК'.
    const tail = Math.floor(n / NAME_WORDS.length) % NAME_TAILS.length
    // The second term moves the walk on by one more city every seven holders, so the cities do not
    // simply repeat in a cycle of twelve.
    const city = pick(CITIES, n * 5 + Math.floor(n / 7))
    // The phone formula stays between 88000000 and 99999998, so it always has eight digits. The
    // index inside the e-mail keeps it distinct even though the words repeat every 20 holders.
    const row: HolderRow = {
      id: FIRST_HOLDER_ID + n,
      name: `${NAME_WORDS[first]} ${NAME_TAILS[tail]}${pick(NAME_EXTRAS, Math.floor(n / 200))} ${pick(NAME_FORMS, n * 7)}`,
      type: pick(PERMIT_TYPES, n * 3),
      phone: String(88000000 + ((n * 104729) % 11999999)),
      email: `info@${LATIN[first]}${n}.mn`,
      city,
      expireDate: expiryFor(n, today, random),
    }
    if (n % 97 === 9) row.phone = null
    if (n % 89 === 10) delete row.email
    // The gaps use different moduli, so missing phones, e-mails and names mostly fall on different
    // holders. They are made before the record below, which copies these fields.
    if (n % 211 === 11) row.name = null
    const location = city === 'Улаанбаатар' ? `${city}, ${pick(DISTRICTS, n)}` : `${city} хот`
    // The generic platform fields carry registry data under unrelated names: task holds the
    // business name, dueDate the expiry, locType1Name the permit type, and langCode the e-mail.
    // Missing texts become empty strings, but a missing expiry becomes null. The creation date
    // lies 36 to 400 days back.
    const record: Record<string, unknown> = {
      id: row.id,
      objectTypeId: 1,
      task: row.name ?? '',
      taskDesc: '',
      createdDate: formatDateTime(addDays(today, -400 + (n % 365))),
      dueDate: row.expireDate ?? null,
      locType1Name: row.type,
      locTypeName: location,
      mobile: row.phone ?? '',
      langCode: row.email ?? '',
    }
    entries.push({ row, record })
  }
  // Sorted by name like the medicines, with the unnamed holders last; ids therefore do not ascend
  // in the returned list.
  return entries.sort((a, b) => (a.row.name ?? '\uffff').localeCompare(b.row.name ?? '\uffff', 'mn'))
}

/** Both registers, with validity counted from the given day. */
export function registrySeed(now: Date = new Date()): RegistrySeed {
  // One midnight is shared by both registers, so they agree on what counts as today. Calls made on
  // the same local day produce the same data.
  const today = midnight(now)
  return { medicines: makeMedicines(today), holders: makeHolders(today) }
}
