import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { configurePages, reLaunch } from '@/platform/pageStack'
import App from './App.vue'
import { appConfig } from './registry'
import { createServices, installApp } from './bootstrap'

/**
 * The markup of the app with the page of `route` alone on its stack, as the build draws it into
 * index.html for the browser to show before the app's script has run. Only what the page draws from
 * its own state is there: no page hook runs, so nothing is read from storage or loaded.
 */
export async function renderPage(route: string): Promise<string> {
  configurePages(appConfig)
  if (!(await reLaunch(route))) throw new Error(`no page to draw at ${route}`)
  const app = createSSRApp(App)
  installApp(app, createServices())
  // A component that fails would leave its part out of the page unseen: the build fails instead.
  const failures: unknown[] = []
  app.config.errorHandler = (failure) => void failures.push(failure)
  const markup = await renderToString(app)
  if (failures.length) throw failures[0]
  return markup
}
