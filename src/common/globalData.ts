/** The app's global data: attribution ids that travel from links and sign-in to requests and share paths. */
export interface GlobalData {
  uid: string
  InviteSchemeId: string
  followUserId: string
  followCompanyId: string
  recommendCode: string
  adminUserId: string
  companyId: string
}

export function initialGlobalData(): GlobalData {
  return { uid: '', InviteSchemeId: '', followUserId: '', followCompanyId: '', recommendCode: '', adminUserId: '', companyId: '' }
}
