// Test helper: the route table on vue-router's in-memory history, with empty screens.
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { buildRoutes } from '../routeRecords'

const Empty = defineComponent({ render: () => h(RouterView) })

export function createTestRouter() {
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes(() => async () => Empty) })
}
