/*
 * Creates the typed tokens that stand for the chat choice object, the user apps data source and
 * the app usage object.
 */
import { token } from '../../core/index';
import type { UserAppUsage, UserAppsDataSource } from './appUsage';
import type { ChatChoice } from './chatChoice';

export const ChatChoiceToken = token<ChatChoice>('ChatChoice');
export const UserAppsDataSourceToken = token<UserAppsDataSource>('UserAppsDataSource');
export const UserAppUsageToken = token<UserAppUsage>('UserAppUsage');
