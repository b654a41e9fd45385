// The goals' own icons in the alerts list.
import { createElement } from 'react';
import { setGoalIconRenderer } from '@/core/widgets/notification_bell';
import { goalIconTableIndex } from '@/features/finance/domain/entities/savings_goal';
import { goalIcons } from './widgets/goal_icons';

setGoalIconRenderer((index) => createElement(goalIcons[goalIconTableIndex(index)] ?? goalIcons[0]));
