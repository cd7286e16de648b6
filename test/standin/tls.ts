import { generateKeyPairSync, randomBytes, sign, X509Certificate } from 'node:crypto'

/**
 * A throw-away self-signed certificate for 127.0.0.1, made in memory for the test servers that
 * speak TLS: nothing is written to disk and no tool outside Node is needed.
 */
export interface TestCertificate {
  key: string
  cert: string
}

// --- the little DER that a certificate needs -------------------------------------------------

function length(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n])
  const bytes: number[] = []
  for (let rest = n; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff)
  return Buffer.from([0x80 | bytes.length, ...bytes])
}

const tlv = (tag: number, ...content: Buffer[]): Buffer => {
  const body = Buffer.concat(content)
  return Buffer.concat([Buffer.from([tag]), length(body.length), body])
}

const sequence = (...items: Buffer[]) => tlv(0x30, ...items)
const set = (...items: Buffer[]) => tlv(0x31, ...items)

function oid(dotted: string): Buffer {
  const [a, b, ...rest] = dotted.split('.').map(Number)
  const bytes = [40 * a + b]
  for (const arc of rest) {
    const groups: number[] = [arc & 0x7f]
    for (let v = arc >> 7; v > 0; v >>= 7) groups.unshift((v & 0x7f) | 0x80)
    bytes.push(...groups)
  }
  return tlv(0x06, Buffer.from(bytes))
}

/** A positive integer from big-endian bytes (a leading zero keeps the sign bit clear). */
const integer = (bytes: Buffer) =>
  tlv(0x02, bytes[0] & 0x80 ? Buffer.concat([Buffer.from([0]), bytes]) : bytes)

function utcTime(date: Date): Buffer {
  const text = date
    .toISOString()
    .replace(/[-:T]/g, '')
    .replace(/\.\d+Z$/, 'Z')
    .slice(2)
  return tlv(0x17, Buffer.from(text, 'ascii'))
}

const ECDSA_SHA256 = sequence(oid('1.2.840.10045.4.3.2'))
const name = (cn: string) => sequence(set(sequence(oid('2.5.4.3'), tlv(0x0c, Buffer.from(cn, 'utf8')))))

/** Valid from an hour ago for a day, for the address 127.0.0.1 (so that clients can check it). */
export function selfSignedCertificate(): TestCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  const now = Date.now()
  const subject = name('127.0.0.1')
  const altNames = sequence(tlv(0x87, Buffer.from([127, 0, 0, 1])))
  // DER wants an integer's shortest form: a random serial starting with a zero byte would be
  // refused now and then, so its first byte is kept between 1 and 127.
  const serial = randomBytes(8)
  serial[0] = (serial[0] & 0x7f) | 0x01
  const tbs = sequence(
    tlv(0xa0, integer(Buffer.from([2]))),
    integer(serial),
    ECDSA_SHA256,
    subject,
    sequence(utcTime(new Date(now - 3600_000)), utcTime(new Date(now + 86400_000))),
    subject,
    publicKey.export({ type: 'spki', format: 'der' }),
    tlv(0xa3, sequence(sequence(oid('2.5.29.17'), tlv(0x04, altNames)))),
  )
  const signature = sign('sha256', tbs, privateKey)
  const der = sequence(tbs, ECDSA_SHA256, tlv(0x03, Buffer.from([0]), signature))
  const cert = new X509Certificate(der).toString()
  return { key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), cert }
}
