import { ROUTES, type PageEntries } from '@/app/routes'

export const vehiclePages: PageEntries = {
  [ROUTES.vehicleManagement.vehicleManagement]: { component: () => import('./VehicleManagement.vue') },
  [ROUTES.vehicleManagement.search]: { component: () => import('./Search.vue') },
  [ROUTES.vehicleManagement.carDetails]: { component: () => import('./CarDetails.vue') },
  [ROUTES.vehicleManagement.carList]: { component: () => import('./CarList.vue') },
  [ROUTES.vehicleManagement.addCar]: { component: () => import('./AddCar.vue') },
}
