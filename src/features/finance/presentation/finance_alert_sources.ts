// The goals' own icons in the alerts list.
import { createElement } from 'react';
import { setGoalIconRenderer } from '../../../core/widgets/notification_bell';
import { goalIconCount } from '../domain/entities/savings_goal';
import { goalIcons } from './widgets/goal_icons';

setGoalIconRenderer((index) => createElement(goalIcons[Math.min(goalIconCount - 1, Math.max(0, Math.trunc(index)))] ?? goalIcons[0]));
