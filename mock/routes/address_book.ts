/*
 * An empty route table, so it adds no answers to the fake.
 */
import type { Routes } from '../types'

export const addressBookRoutes: Routes = {}
