// The finance lists the alerts are made of, and the goals' icons in the alerts list. Loaded with the app.
import { createElement } from 'react';
import { notificationSources } from '../../../core/services/notification_sources';
import { setGoalIconRenderer } from '../../../core/widgets/notification_bell';
import { goalIconCount } from '../domain/entities/savings_goal';
import { advancesProvider } from './providers/advance_provider';
import { invoicesProvider } from './providers/invoice_provider';
import { savingsGoalsProvider } from './providers/savings_goal_provider';
import { goalIcons } from './widgets/goal_icons';

notificationSources.goals = savingsGoalsProvider.loadable;
notificationSources.advances = advancesProvider.loadable;
notificationSources.invoices = invoicesProvider.loadable;
setGoalIconRenderer((index) => createElement(goalIcons[Math.min(goalIconCount - 1, Math.max(0, Math.trunc(index)))] ?? goalIcons[0]));
