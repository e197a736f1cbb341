/*
 * Maps the setting routes to page components, whose loaders sit behind a dynamic import made
 * inside a function. The house lookup is also handed the route of the details page as its `target`
 * prop.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('setting', () => import('./loaders'))

const S = ROUTES.setting

export const settingPages: PageEntries = {
  [S.setting]: { component: page('Setting') },
  [S.resetPwd]: { component: page('ResetPwd') },
  [S.pushMessage]: { component: page('PushMessage') },
  [S.feedback]: { component: page('Feedback') },
  [S.face_recognition]: { component: page('FaceRecognition') },
  [S.uploadFace]: { component: page('UploadFace') },
  [S.uploadPhotos]: { component: page('UploadPhotos') },
  [S.query_house]: { component: page('HouseLookup'), props: { target: S.details } },
  [S.details]: { component: page('Details') },
  [S.uploadFaceYezhu]: { component: page('UploadFaceYezhu') },
}
