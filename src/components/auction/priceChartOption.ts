import type { ChartData } from '@/common/auctionRecord'

/** From this many dates on, the chart scrolls sideways and shows six at a time. */
export const SCROLL_FROM = 7
const SHOWN_AT_ONCE = 6

/** The line chart's option for the price history. */
export function priceChartOption(data: ChartData): Record<string, unknown> {
  const count = data.categories.length
  const scrolls = count >= SCROLL_FROM
  const series = data.series.map((s) => ({ type: 'line', name: s.name, data: s.data }))
  const option: Record<string, unknown> = {
    grid: { left: 48, right: 16, top: 24, bottom: scrolls ? 48 : 28 },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: data.categories, splitLine: { show: false } },
    yAxis: { type: 'value' },
    series,
  }
  if (scrolls) {
    const end = (SHOWN_AT_ONCE / count) * 100
    option.dataZoom = [
      { type: 'inside', start: 0, end, zoomLock: true },
      { type: 'slider', start: 0, end, height: 12, bottom: 8, zoomLock: true },
    ]
  }
  return option
}
