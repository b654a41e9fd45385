// The charts and cards of the "All" segment, one chunk loaded on demand.
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { MonthlyComparisonWidget, Rule503020Widget } from './analytics_widgets';
import { ExpensePieChart } from './expense_pie_chart';
import { MonthlyChart } from './monthly_chart';

export default function FinanceCharts({ transactions }: { transactions: readonly FinanceTransaction[] }) {
  return (
    <>
      <MonthlyChart transactions={transactions} />
      <ExpensePieChart transactions={transactions} />
      <MonthlyComparisonWidget transactions={transactions} />
      <Rule503020Widget transactions={transactions} />
    </>
  );
}
