// The video of a video record: its id comes from the record's address, and only a plain id may
// go into the player's or the stills' addresses.

/** Letters, digits, "-" and "_": nothing that could leave the path it is put into. */
const VIDEO_ID = /^[A-Za-z0-9_-]+$/

export function isVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id)
}

/**
 * The text between the first "=" of the address and the next "=" (or its end), or '' when there
 * is no "=" or that text is not a plain id.
 */
export function videoIdOf(address: unknown): string {
  if (typeof address !== 'string') return ''
  const parts = address.split('=')
  if (parts.length < 2) return ''
  return isVideoId(parts[1]) ? parts[1] : ''
}

const VIDEO_SERVICE = 'https://www.youtube.com/'
const STILLS_HOST = 'https://img.youtube.com/'

/** The embedded player page of a video, or '' without an id. */
export function videoPlayerUrl(address: unknown): string {
  const id = videoIdOf(address)
  return id ? `${VIDEO_SERVICE}embed/${id}` : ''
}

/** The four stills the video service keeps for a video (numbered 0 to 3), or none without an id. */
export function videoStills(address: unknown): string[] {
  const id = videoIdOf(address)
  return id ? [0, 1, 2, 3].map((k) => `${STILLS_HOST}vi/${id}/${k}.jpg`) : []
}
