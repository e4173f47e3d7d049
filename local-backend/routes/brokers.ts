// Role-application tables: the groups and identities a consultant may apply for.
import { ok } from '../envelope'
import { brokerCategories, brokerGroups } from '../fixtures/applications'
import type { EndpointRegistrar } from './register'

export function registerBrokers(endpoint: EndpointRegistrar): void {
  endpoint('brokerGroup', () => ok(brokerGroups))
  endpoint('brokerCategory', () => ok(brokerCategories))
}
