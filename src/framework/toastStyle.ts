// The toast's look, Vant's and ours, in one stylesheet that arrives with the first toast.
import 'vant/es/toast/style/index'
import './toast.css'
