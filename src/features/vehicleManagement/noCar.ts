/** The no-data block of the car pages. */
export const NO_CAR = { picture: '/static/imgs/cartManage/nocar.png', text: '暂无车辆消息' }
