import { ROUTES, type PageEntries } from '@/app/routes'

const S = ROUTES.setting

export const settingPages: PageEntries = {
  [S.setting]: { component: () => import('./Setting.vue') },
  [S.resetPwd]: { component: () => import('./ResetPwd.vue') },
  [S.pushMessage]: { component: () => import('./PushMessage.vue') },
  [S.feedback]: { component: () => import('./Feedback.vue') },
  [S.face_recognition]: { component: () => import('./FaceRecognition.vue') },
  [S.uploadFace]: { component: () => import('./UploadFace.vue') },
  [S.uploadPhotos]: { component: () => import('./UploadPhotos.vue') },
  [S.query_house]: {
    component: () => import('@/components/house/HouseLookup.vue'),
    props: { target: S.details },
  },
  [S.details]: { component: () => import('./Details.vue') },
  [S.uploadFaceYezhu]: { component: () => import('./UploadFaceYezhu.vue') },
}
