// The resolver map: every subject's resolvers assembled into one table by type and field, and the
// field resolvers the server executes with. A field two subjects answer stops the start, naming
// it; a root field none answers is refused as not served here.
import { defaultFieldResolver, type GraphQLFieldResolver } from 'graphql';

import { ALERTS_RESOLVERS, ALERTS_SUBSCRIPTIONS } from './alerts/alertsOps';
import { ASSIGNMENT_RESOLVERS } from './alerts/assignmentsOps';
import { DEVTOOLS_RESOLVERS } from './alerts/devToolsOps';
import { CLINIC_LINK_RESOLVERS } from './clinics/clinicLinks';
import { CLINIC_RESOLVERS } from './clinics/clinicOps';
import { DEVICE_RESOLVERS } from './devices/deviceOps';
import { SYNC_REPORT_RESOLVERS, SYNC_REPORT_SUBSCRIPTIONS } from './devices/syncReports';
import { CAPABILITY_INVITE_RESOLVERS } from './invitations/capabilityInvites';
import { EMAIL_INVITATION_RESOLVERS } from './invitations/emailInvitations';
import { INVITE_LINK_RESOLVERS } from './invitations/inviteLinks';
import { JOIN_RESOLVERS } from './invitations/joinOps';
import { DELETION_REQUEST_RESOLVERS } from './kinfolds/deletionRequests';
import { GROUP_SETTING_RESOLVERS } from './kinfolds/groupSettingsOps';
import { NOTE_RESOLVERS } from './kinfolds/notes';
import { ONBOARDING_RESOLVERS } from './kinfolds/onboardingOps';
import { PWD_DETAILS_RESOLVERS } from './kinfolds/pwdDetailsOps';
import { SNACK_RESOLVERS } from './kinfolds/snackOps';
import { fail, type Args, type RequestContext, type Resolver, type ResolverTable } from './kit/context';
import { notServedMessage } from './kit/operations';
import { SERVER_INFO_RESOLVERS } from './kit/serverInfoOps';
import { LEGAL_ACK_RESOLVERS } from './members/legalAcks';
import { MEMBER_RESOLVERS } from './members/memberOps';
import { PROFILE_RESOLVERS } from './members/profile';
import { PWD_RESOLVERS } from './members/pwd';
import { MEMBERSHIP_RESOLVERS } from './members/updateMembership';
import { USER_RESOLVERS, USER_SUBSCRIPTIONS } from './members/userOps';
import { SEARCH_RESOLVERS } from './messages/logSearch';
import { MESSAGE_RESOLVERS, MESSAGE_SUBSCRIPTIONS } from './messages/messageOps';
import { RECENT_RESOLVERS } from './messages/recentEntries';
import { STATS_RESOLVERS } from './messages/statsOps';
import { SYSTEM_MESSAGE_RESOLVERS } from './messages/systemMessage';
import { PRESCRIPTION_VERSION_RESOLVERS, PRESCRIPTION_VERSION_SUBSCRIPTIONS } from './prescriptions/prescriptionVersions';
import { RX_RESOLVERS } from './prescriptions/rxOps';
import { OTHER_APP_RESOLVERS } from './readings/otherAppNotifs';
import { GLUCOSE_RESOLVERS, GLUCOSE_SUBSCRIPTIONS } from './readings/readingOps';
import { SIGN_IN_RESOLVERS } from './sessions/signInOps';
import { BARCODE_RESOLVERS } from './standIns/barcodeLookup';
import { CGM_CONNECTION_RESOLVERS } from './standIns/cgmConnections';
import { NUTRITION_RESOLVERS } from './standIns/nutrition';
import { OWN_NIGHTSCOUT_RESOLVERS } from './standIns/ownNightscout';
import { PUMP_CONNECTION_RESOLVERS } from './standIns/pumpConnections';
import { TROOP_RESOLVERS } from './troops/troopsOps';

/** One table of `tables`' resolvers; a type and field named by two of them throws, naming it. */
export function assembleResolvers(tables: readonly ResolverTable[]): ResolverTable {
  // The tables have no prototype, so a field called `constructor` or `toString` is not mistaken
  // for one that already has a resolver, here or in the lookups below.
  const map: Record<string, Record<string, Resolver>> = Object.create(null);
  for (const table of tables) {
    for (const [type, fields] of Object.entries(table)) {
      // A type that appears in several tables collects its fields in one object, as the separate
      // Subscription tables do. These objects are new, so the subjects' own tables are not
      // changed.
      const into = (map[type] ??= Object.create(null) as Record<string, Resolver>);
      for (const [field, resolver] of Object.entries(fields)) {
        // Without this check the later table would silently replace the earlier resolver, and the
        // result would depend on the order of the list.
        if (into[field]) throw new Error(`${type}.${field} has two resolvers`);
        into[field] = resolver;
      }
    }
  }
  return map;
}

/**
 * This runs when the module is loaded, so a duplicate throws on import. The order of the tables
 * has no effect, as no two may share a field. A new subject has to be listed here, or its queries
 * and mutations are refused as not served.
 */
export const RESOLVER_MAP = assembleResolvers([
  SERVER_INFO_RESOLVERS,
  MESSAGE_RESOLVERS,
  GLUCOSE_RESOLVERS,
  USER_RESOLVERS,
  GROUP_SETTING_RESOLVERS,
  SIGN_IN_RESOLVERS,
  DEVICE_RESOLVERS,
  PRESCRIPTION_VERSION_RESOLVERS,
  SYNC_REPORT_RESOLVERS,
  ALERTS_RESOLVERS,
  NOTE_RESOLVERS,
  MEMBERSHIP_RESOLVERS,
  SNACK_RESOLVERS,
  RX_RESOLVERS,
  SYSTEM_MESSAGE_RESOLVERS,
  SEARCH_RESOLVERS,
  MEMBER_RESOLVERS,
  INVITE_LINK_RESOLVERS,
  PROFILE_RESOLVERS,
  EMAIL_INVITATION_RESOLVERS,
  DELETION_REQUEST_RESOLVERS,
  PWD_DETAILS_RESOLVERS,
  RECENT_RESOLVERS,
  NUTRITION_RESOLVERS,
  BARCODE_RESOLVERS,
  STATS_RESOLVERS,
  PUMP_CONNECTION_RESOLVERS,
  CGM_CONNECTION_RESOLVERS,
  ASSIGNMENT_RESOLVERS,
  JOIN_RESOLVERS,
  CAPABILITY_INVITE_RESOLVERS,
  LEGAL_ACK_RESOLVERS,
  PWD_RESOLVERS,
  CLINIC_LINK_RESOLVERS,
  CLINIC_RESOLVERS,
  OTHER_APP_RESOLVERS,
  OWN_NIGHTSCOUT_RESOLVERS,
  TROOP_RESOLVERS,
  ONBOARDING_RESOLVERS,
  DEVTOOLS_RESOLVERS,
  // What each subscription subscribes to; its events' fields resolve as any other.
  { Subscription: MESSAGE_SUBSCRIPTIONS },
  { Subscription: GLUCOSE_SUBSCRIPTIONS },
  { Subscription: USER_SUBSCRIPTIONS },
  { Subscription: PRESCRIPTION_VERSION_SUBSCRIPTIONS },
  { Subscription: SYNC_REPORT_SUBSCRIPTIONS },
  { Subscription: ALERTS_SUBSCRIPTIONS },
]);

/**
 * For fields of these types a missing resolver is an error; for fields of other types it only
 * means that the value is read from the parent object.
 */
const ROOT_TYPES = new Set(['Query', 'Mutation', 'Subscription']);

/**
 * Tries the map first, then the subscription event, then refuses unknown root fields, and finally
 * reads the property from the source. The order matters: the subscription case has to come before
 * the refusal, since Subscription is a root type too.
 */
export const fieldResolver: GraphQLFieldResolver<unknown, RequestContext> = (source, args, ctx, info) => {
  // A subscription's field takes its value from the event, not from what it subscribes to.
  const own = info.parentType.name === 'Subscription' ? undefined : RESOLVER_MAP[info.parentType.name]?.[info.fieldName];
  // A resolver in the map wins over a property of the same name on the source. A root field may
  // have no source, so the resolver gets an empty object then.
  if (own) return own((source ?? {}) as Record<string, unknown>, args as Args, ctx, info);
  // The event is an object keyed by the field: storeReading publishes `{ readingAdded: ... }`, and
  // the default resolver picks that property out.
  if (info.parentType.name === 'Subscription') return defaultFieldResolver(source, args, ctx, info);
  if (ROOT_TYPES.has(info.parentType.name) && info.fieldName !== '__typename') {
    // The message uses the operation's name, or the field's name when the operation is anonymous.
    fail(notServedMessage(info.operation.name?.value ?? info.fieldName), 'NOT_AVAILABLE');
  }
  // Plain fields need no entry in the map: the default resolver returns the source's property of
  // that name, or calls it if it is a function.
  return defaultFieldResolver(source, args, ctx, info);
};

/**
 * Opens the stream when a client subscribes, while fieldResolver handles each event that comes out
 * of it. For `readingAdded` the resolver found here returns the pubsub subscription for the
 * caller's group.
 */
export const subscribeFieldResolver: GraphQLFieldResolver<unknown, RequestContext> = (source, args, ctx, info) => {
  const own = RESOLVER_MAP.Subscription?.[info.fieldName];
  // An unknown subscription is refused at this point, before there is any stream.
  if (!own) fail(notServedMessage(info.operation.name?.value ?? info.fieldName), 'NOT_AVAILABLE');
  return own((source ?? {}) as Record<string, unknown>, args as Args, ctx, info);
};
