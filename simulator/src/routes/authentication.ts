// Project service: the engineers' authentication records.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimContext } from '../server/context'
import type { AuthenticationQuery, AuthenticationRecord } from '../../../src/types/authentication'
import { currentUser } from '../server/auth'
import { okPage } from '../server/envelope'
import { paginate } from '../store/paging'
import { fileUrl } from '../server/urls'
import { bodyOf, text } from '../store/util'
import { fenToYuan } from '../store/money'

type Row = Record<string, unknown>

/** A stored record as the app reads it: file ids completed with their addresses, live counts added. */
function authenticationRecord(request: FastifyRequest, row: Row): AuthenticationRecord {
  const { idCardFrontImgId, idCardOppositeImgId, businessLicenseId, commitmentId, imgId, balanceFen, ...rest } = row
  // the balance is the wallet's, kept exactly in fen
  if (typeof balanceFen === 'number') rest.balance = fenToYuan(balanceFen)
  const id = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null)
  return {
    ...rest,
    // the stored ids as they are: text, or null when none
    idCardFrontImgId: idCardFrontImgId as string | undefined,
    idCardOppositeImgId: idCardOppositeImgId as string | undefined,
    businessLicenseId: businessLicenseId as string | undefined,
    idCardFrontImg: fileUrl(request, id(idCardFrontImgId)),
    idCardOppositeImg: fileUrl(request, id(idCardOppositeImgId)),
    businessLicense: fileUrl(request, id(businessLicenseId)),
    commitment: fileUrl(request, id(commitmentId)),
    img: fileUrl(request, id(imgId)),
  }
}

export function authenticationRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/vtbk/authentication/page', async (request) => {
    // an engineer sees only the own record (it holds the ID number); another userId finds nothing
    const own = currentUser(request).id
    const asked = text(bodyOf<AuthenticationQuery>(request.body).userId)
    const userId = asked && asked !== own ? null : own
    const rows = db
      .prepare(
        `SELECT a.*, u.imgId AS imgId,
                (SELECT COUNT(*) FROM dispatches d WHERE d.userId = a.userId AND d.payState = '1') AS toBePaidNum,
                (SELECT w.balanceFen FROM wallets w WHERE w.userId = a.userId) AS balanceFen
         FROM authentications a JOIN users u ON u.id = a.userId
         WHERE a.userId = ?`,
      )
      .all(userId) as Row[]
    const page = paginate(rows, request.body, [{ column: 'createTime', asc: false }])
    return okPage({ records: page.records.map((r) => authenticationRecord(request, r)), total: page.total })
  })
}
