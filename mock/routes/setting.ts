/*
 * Backs the settings pages: face registration, recognition records, password change, push messages
 * and feedback. Most of its data sits in the `setting` state, with faces and recognitions keyed by
 * account id, while passwords live in the accounts of `authState`. Registering a face takes two
 * calls: `faceUpload` stores the picture and returns its address, then `faceAdminImageUpload` ties
 * that address to the signed-in account, after which `adminFaceInfo` reports it.
 */
import { expired, fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'
import { authState } from './auth'
import { uploadUrl } from './file'

interface Recognition {
  path: string
  name: string
  score: number
  create_time: string
}

/**
 * Faces by account (张伟 has none yet, 李娜's is registered), feedback received, push messages, and the
 * recognitions made with each face.
 */
export const settingState = (db: Backend) =>
  db.state('setting', () => ({
    faces: { 2: '/static/imgs/addressBook/3.png' } as Record<number, string>,
    feedback: [] as { account: number; content: string }[],
    pushes: [
      {
        id: 9,
        content: '<p>您有一条新的<b>报修工单</b>待处理：翠湖苑 1栋2单元 102 厨房水管漏水。</p>',
        createtime: '2024-06-05 08:31',
      },
      {
        id: 8,
        content: '<p>6月6日 14:00 召开项目经理例会，请准时参加。</p>',
        createtime: '2024-06-04 16:02',
      },
      {
        id: 7,
        content: '<p>金桂园 12栋 电梯年检已完成，检验结果：<span style="color: green">合格</span>。</p>',
        createtime: '2024-06-03 11:20',
      },
    ],
    recognitions: {
      1: [
        {
          path: '/static/imgs/addressBook/person.jpg',
          name: '翠湖苑 东门',
          score: 98.1,
          create_time: '2024-06-05 08:02',
        },
        {
          path: '/static/imgs/addressBook/person.jpg',
          name: '翠湖苑 地下车库',
          score: 93.7,
          create_time: '2024-06-04 19:45',
        },
      ],
      2: [
        {
          path: '/static/imgs/addressBook/3.png',
          name: '金桂园 南门',
          score: 96.4,
          create_time: '2024-06-05 07:58',
        },
        {
          path: '/static/imgs/addressBook/3.png',
          name: '金桂园 12栋大堂',
          score: 91.2,
          create_time: '2024-06-04 18:21',
        },
      ],
    } as Record<number, Recognition[]>,
  }))

/**
 * Resolves a token to the full account record, where `db.accountOf` yields only the id. It returns
 * the stored object, so a change to it lasts, which `updatePwd` relies on; no match gives
 * `undefined`, which callers answer with `expired()`.
 */
const accountOf = (db: Backend, token: string | null) =>
  authState(db).accounts.find((a) => a.id === db.accountOf(token))

export const settingRoutes: Routes = {
  '/api/wuye/admin/adminFaceInfo': {
    handle({ token, db }) {
      const account = accountOf(db, token)
      if (!account) return expired()
      const image = settingState(db).faces[account.id]
      // `member_face` is null, not an object with an empty image, when no face is registered: at
      // the start account 1 gets null and account 2 gets its picture.
      return ok({ nickname: account.nickname, member_face: image ? { image } : null }, '获取成功')
    },
  },
  '/api/wuye/admin/faceAdminRecognitionList': {
    handle({ token, db }) {
      // Without an account the id falls back to 0, which has no seeded recognitions, so the reply
      // is an empty list and not `expired()`.
      const id = db.accountOf(token) ?? 0
      return ok(structuredClone(settingState(db).recognitions[id] ?? []), '获取成功')
    },
  },
  '/api/wuye/auth/updatePwd': {
    handle({ fields, token, db }) {
      const account = accountOf(db, token)
      if (!account) return expired()
      // Missing fields become '', so leaving out `new_pass` is answered as a mismatch of the two
      // new passwords.
      const [old, next, again] = [fields.old, fields.new, fields.new_pass].map((v) => String(v ?? ''))
      if (!old || !next) return fail('请输入旧密码和新密码')
      if (next !== again) return fail('两次输入的新密码不一致')
      // Checked after the form's own errors, so a wrong old password is reported only once both
      // new entries agree.
      if (old !== account.pwd) return fail('旧密码错误')
      account.pwd = next
      return ok(undefined, '密码修改成功')
    },
  },
  '/api/wuye/push/getPushList': {
    handle: ({ db }) => ok(structuredClone(settingState(db).pushes), '获取成功'),
  },
  '/api/wuye/feedback/addFeed': {
    handle({ fields, token, db }) {
      const content = String(fields.content ?? '')
      if (!content) return fail('请填写反馈内容')
      // Feedback without a resolved account is kept under account 0.
      settingState(db).feedback.push({ account: db.accountOf(token) ?? 0, content })
      return ok(undefined, '感谢您的反馈')
    },
  },
  // Goes straight to the back end without a token, like the other picture uploads of the face pages.
  '/api/wuye/file/faceUpload': {
    public: true,
    handle({ files, db }) {
      // `files` itself may be absent, hence the optional chaining.
      if (!files?.image) return fail('请拍摄人脸照片')
      const id = db.newId()
      // The blob is stored under the same id that the returned address is built from. No face
      // changes yet, since this public route knows no account.
      db.uploads.set(id, files.image.blob)
      return ok({ image: uploadUrl(id) }, '上传成功')
    },
  },
  // What the door devices of the account's estate are sent; the app relays it unread.
  '/api/wuye/file/faceAdminImageUpload': {
    handle({ fields, token, db }) {
      const account = accountOf(db, token)
      if (!account) return expired()
      const image = String(fields.image ?? '')
      if (!image) return fail('请先上传图片')
      // Replaces an earlier face of the account; the address is stored as sent, without a look at
      // `db.uploads`.
      settingState(db).faces[account.id] = image
      // The reply mixes command objects with a bare string, so a reader must not assume one
      // element type.
      return ok(
        [
          { device: 'FD-C001-01', cmd: 'addFace', admin_id: account.id, image },
          { device: 'FD-C001-02', cmd: 'addFace', admin_id: account.id, image },
          'sync',
        ],
        '人脸上传成功',
      )
    },
  },
}
