// The two work choosers of the partner services differ only in the application page they lead to.
import { h } from 'vue'
import { Component, Vue, toNative } from '@/common/lib/decorators'
import WorkChooser from './work-chooser.vue'

type Chooser = { reload(): Promise<void>; more(): Promise<void> }

export function chooserPage(next: string) {
  @Component({ components: { WorkChooser } })
  class ChooserPage extends Vue {
    get chooser(): Chooser | undefined {
      return this.$refs.chooser as Chooser | undefined
    }

    onShow(): void {
      // on the first showing the chooser may not be mounted yet
      void this.$nextTick(() => this.chooser?.reload())
    }

    onPullDownRefresh(): void {
      void this.chooser?.reload()
    }

    onReachBottom(): void {
      void this.chooser?.more()
    }

    render() {
      return h(WorkChooser, { ref: 'chooser', next })
    }
  }
  return toNative(ChooserPage)
}
