import { ref } from 'vue'
import { editUserInfo, qryAccountInfo } from '@/api/account'
import { showActionSheet } from '@/framework'
import { platform } from '@/platform'
import { askPictureSource } from '@/common/pictureSource'
import { uploadImage } from '@/common/upload'
import { msg } from '@/common/screenApi'
import { asText, isRecord } from '@/common/text'
import { wipeEmojiCharacter, wipeEmptyStr } from '@/common/tool'
import { userStore } from '@/subPages/login/userInfo'
import defaultAvatar from '@/static/person/my_photo.svg?url'

/** Shown for an account without a photo; never sent to the gateway as one. */
export const PROFILE_DEFAULT_AVATAR: string = defaultAvatar
export const NICKNAME_MAXLENGTH = 16
export const GENDERS = ['男', '女'] as const

export const UPLOAD_TEXTS = {
  loadingText: '正在上传...',
  failureToast: '图片上传失败',
  storedToast: '图片上传成功',
} as const

/** The phone as the profile shows it: an 11-character one masked in the middle, any other as received. */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : ''
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

const genderTextOf = (code: string): string => (code === '1' ? '男' : '女')

/** The profile screen: the account's avatar, nickname, gender and phone, and their edits. */
export function useProfile() {
  const stored = userStore.getUsers()
  // Seeded from the signed-in record so that an edit made before the account info answers keeps
  // the other members instead of blanking them.
  const photoUrl = ref(asText(stored.avatarUrl))
  const userIcon = ref(photoUrl.value || PROFILE_DEFAULT_AVATAR)
  const nickname = ref(asText(stored.nickname ?? stored.name))
  const sex = ref(asText(stored.gender))
  const genderText = ref(sex.value === '' ? '' : genderTextOf(sex.value))
  const mobile = ref('')

  function requestAcountInfo(): void {
    const custId = asText(userStore.getUsers().user_custid)
    qryAccountInfo({ cust_id: custId }).then(
      (rows) => {
        const record = rows[0]
        if (!isRecord(record)) return
        photoUrl.value = asText(record.photo_url)
        userIcon.value = photoUrl.value || PROFILE_DEFAULT_AVATAR
        nickname.value = asText(record.nikename)
        sex.value = asText(record.sex)
        genderText.value = genderTextOf(sex.value)
        mobile.value = maskMobile(record.mobile)
      },
      () => console.warn('profile: account info not fetched'),
    )
  }

  /** Stores the profile; an empty argument keeps the screen's current value. */
  function requestEditUserInfo(nick = '', avatar = '', gender = ''): void {
    // Blanks are wiped before the fall-back, so a nickname of blanks cannot erase the name.
    const n = wipeEmptyStr(nick) || wipeEmptyStr(nickname.value)
    // The account's own address: "" for none, never the default picture shown in its place.
    const a = avatar || photoUrl.value
    const g = gender || sex.value
    editUserInfo({
      userid: asText(userStore.getUsers().userid),
      nikename: wipeEmojiCharacter(n),
      photo_url: a,
      gender: g,
    }).then(
      () => {
        msg('修改成功')
        userStore.setWXAuthBaseInfo(a, n, g)
      },
      () => console.warn('profile: edit not sent'),
    )
  }

  /**
   * A confirmed nickname dialog. One that is empty once blanks are removed is refused with a word,
   * and false tells the dialog to stay open for another try.
   */
  function changeNickname(value: string): boolean {
    if (wipeEmptyStr(value) === '') {
      msg('昵称不能为空')
      return false
    }
    nickname.value = value
    requestEditUserInfo(value)
    return true
  }

  function changeGender(): void {
    void showActionSheet({ itemList: [...GENDERS] }).then((index) => {
      const item = GENDERS[index]
      if (item === undefined) return
      genderText.value = item
      sex.value = index === 0 ? '1' : '2'
      requestEditUserInfo('', '', sex.value)
    })
  }

  function changeAvatar(): void {
    void askPictureSource().then((source) => {
      if (!source) return
      platform()
        .media.chooseImage({ sourceType: source, count: 1 })
        .then(
          (images) => {
            const image = images[0]
            if (!image) return
            uploadImage(image.file, UPLOAD_TEXTS).then(
              (url) => {
                requestEditUserInfo('', url, '')
                photoUrl.value = url
                userIcon.value = url
              },
              () => console.warn('profile: avatar not stored'),
            )
          },
          (err: unknown) => console.warn('profile: no picture chosen', err),
        )
    })
  }

  return {
    userIcon,
    nickname,
    sex,
    genderText,
    mobile,
    requestAcountInfo,
    requestEditUserInfo,
    changeNickname,
    changeGender,
    changeAvatar,
  }
}
