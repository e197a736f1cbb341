// Realistic records of one estate company; names hold "&", "#" and "%" on purpose.
export interface StaffAccount {
  id: number
  username: string
  pwd: string
  nickname: string
}

export function seed() {
  return {
    accounts: [
      { id: 1, username: 'zhangwei', pwd: '123456', nickname: '张伟' },
      { id: 2, username: 'li_na', pwd: 'pass 1', nickname: '李娜 & 王强' },
    ] as StaffAccount[],
    nextId: 1000,
  }
}

export type Data = ReturnType<typeof seed>
