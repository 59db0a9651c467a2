import { token } from '../../core';
import type { GuideVideoBloc } from './guideVideoBloc';

/** The guide-video page's holder, named apart from its code so start-up can register it without fetching it. */
export const GuideVideoBlocToken = token<GuideVideoBloc>('GuideVideoBloc');
