/*
 * Maps the parking routes to their page components, all taken from one loaders module that is
 * imported inside a function and not along with this table.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('vehicleManagement', () => import('./loaders'))

export const vehiclePages: PageEntries = {
  [ROUTES.vehicleManagement.vehicleManagement]: { component: page('VehicleManagement') },
  [ROUTES.vehicleManagement.search]: { component: page('Search') },
  [ROUTES.vehicleManagement.carDetails]: { component: page('CarDetails') },
  [ROUTES.vehicleManagement.carList]: { component: page('CarList') },
  [ROUTES.vehicleManagement.addCar]: { component: page('AddCar') },
}
