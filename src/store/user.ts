import { defineStore } from 'pinia'

/** The signed-in user's short record, as the messaging pages read it. */
export interface UserInfo {
  id: string | number
  nick_name: string
  head_img: string
  cg_flag: number
  tch_flag: number
}

export const useUserStore = defineStore('user', {
  // fields are missing until the first dispatch
  state: () => ({ info: {} as Partial<UserInfo> }),
  getters: {
    userInfo: (state): Partial<UserInfo> => state.info,
  },
  actions: {
    set_userInfo(record: Partial<UserInfo>): void {
      this.info = {
        id: record.id,
        nick_name: record.nick_name,
        head_img: record.head_img,
        cg_flag: record.cg_flag,
        tch_flag: record.tch_flag,
      } as Partial<UserInfo>
    },
  },
})
