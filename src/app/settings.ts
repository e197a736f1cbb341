/*
 * Builds the settings once, from Vite's environment, when first imported.
 */
import { buildSettings } from './buildSettings'

export const settings = buildSettings(import.meta.env)
