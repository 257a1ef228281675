# Real voices for the browser tests: PulseAudio with a null sink as the sound device, and
# speech-dispatcher speaking through espeak-ng. Source this file, then:
#   speech_stack_install   installs the Debian packages where one is missing (needs root or sudo)
#   speech_stack_start     starts both in a folder of their own and exports SPEECH_STACK=1, with
#                          PULSE_SERVER and SPEECHD_ADDRESS pointing the browser at them
#   speech_stack_stop      stops the two processes it started, and nothing else
# Chromium lists the voices when it is started with --enable-speech-dispatcher.

speech_stack_packages=(speech-dispatcher espeak-ng speech-dispatcher-espeak-ng pulseaudio)
speech_stack_dir=""
speech_stack_pids=()

speech_stack_installed() {
  command -v pulseaudio >/dev/null 2>&1 && command -v speech-dispatcher >/dev/null 2>&1 &&
    command -v espeak-ng >/dev/null 2>&1 && [ -x /usr/lib/speech-dispatcher-modules/sd_espeak-ng ]
}

speech_stack_install() {
  speech_stack_installed && return 0
  echo "Installing the speech stack from Debian's packages"
  local sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${speech_stack_packages[@]}" >/dev/null
}

# Waits up to 20 s for a socket to appear, while the process that makes it is alive.
speech_stack_wait_for() {
  local socket="$1" pid="$2" tries=0
  until [ -S "$socket" ]; do
    if ! kill -0 "$pid" 2>/dev/null || [ "$tries" -ge 200 ]; then return 1; fi
    tries=$((tries + 1))
    sleep 0.1
  done
}

# Starts a daemon in the foreground of a background job, keeps its process id, and waits for its
# socket; on failure, says so with the end of its log.
speech_stack_spawn() {
  local name="$1" socket="$2"
  shift 2
  XDG_RUNTIME_DIR="$speech_stack_dir" HOME="$speech_stack_dir" "$@" >"$speech_stack_dir/$name.log" 2>&1 &
  speech_stack_pids+=("$!")
  if ! speech_stack_wait_for "$socket" "$!"; then
    echo "$name did not start:" >&2
    tail -n 20 "$speech_stack_dir/$name.log" >&2
    return 1
  fi
}

speech_stack_start() {
  speech_stack_dir="$(mktemp -d "${TMPDIR:-/tmp}/speech-stack.XXXXXX")"
  chmod 700 "$speech_stack_dir"
  local dir="$speech_stack_dir"
  # -n: only the modules named here; the null sink is then the one sound device.
  speech_stack_spawn pulseaudio "$dir/pulse.sock" pulseaudio -n --daemonize=no --exit-idle-time=-1 --use-pid-file=no \
    --load="module-null-sink sink_name=silent" --load="module-native-protocol-unix socket=$dir/pulse.sock" || return 1
  export PULSE_SERVER="unix:$dir/pulse.sock"
  # -s: in the foreground, so that its process id is the one kept; -t 0: never quits for want of clients.
  speech_stack_spawn speech-dispatcher "$dir/speechd.sock" \
    speech-dispatcher -s -t 0 -c unix_socket -S "$dir/speechd.sock" -P "$dir/speechd.pid" -L "$dir" || return 1
  export SPEECHD_ADDRESS="unix_socket:$dir/speechd.sock"
  export SPEECH_STACK=1
  echo "Speech stack started (PulseAudio with a null sink, speech-dispatcher with espeak-ng)"
}

speech_stack_stop() {
  local pid
  for pid in "${speech_stack_pids[@]}"; do
    kill "$pid" 2>/dev/null || true
  done
  for pid in "${speech_stack_pids[@]}"; do
    wait "$pid" 2>/dev/null || true
  done
  speech_stack_pids=()
  [ -n "$speech_stack_dir" ] && rm -rf "$speech_stack_dir"
  speech_stack_dir=""
}
